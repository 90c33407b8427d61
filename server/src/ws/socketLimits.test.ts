/*
 * Exercises the limits on listens and connections over real sockets, each test with a backend of
 * its own started on the limits it needs. `withBackend` seeds the posts, runs the test and then
 * closes the sockets gathered in `opened` before the backend, even when the test fails. The tests
 * go up to a limit, check that the next step is refused with the right message, and check that
 * closing something makes room again. The server may notice a close a little late, so those last
 * checks are repeated through `waitFor`.
 */
import WebSocket from 'ws';
import { STORE_SOCKET_PATH, TOO_MANY_CONNECTIONS_CLOSE_CODE, type DocData } from '@velmora/protocol';
import { type ServerMessage } from '@velmora/protocol/schemas';
import { openAsMember, RawSocket, signUpRaw, type RawMember } from '../testing/rawSocket';
import { startTestBackend, type TestBackend } from '../testing/testBackend';
import type { SocketLimits } from './socketLimits';

/**
 * The budgets in the tests are chosen around this number: under a budget of 50, one listen to all
 * posts fits (30), and a second does not (60).
 */
const POSTS = 30;

function posts(): Record<string, DocData> {
  const docs: Record<string, DocData> = {};
  for (let i = 0; i < POSTS; i++) docs[`Edits/p${i}`] = { caption: `post ${i}`, uid: 'author' };
  return docs;
}

/** Every post; listens of distinct limits are distinct queries, each evaluated on its own. */
const allEdits = (limit: number) => ({ kind: 'query', query: { path: 'Edits', where: [], limit } });

/**
 * Shared by all sockets and raised on each use. `listen` uses the same number as request id and
 * listen id, so a test finds the id of its latest listen at `requestId - 1`.
 */
let requestId = 1;
const opened: RawSocket[] = [];

async function withBackend(limits: Partial<SocketLimits>, run: (backend: TestBackend) => Promise<void>): Promise<void> {
  const backend = await startTestBackend(posts(), { sockets: limits });
  try {
    await run(backend);
  } finally {
    // `splice(0)` empties the shared list while handing over its sockets, so the next test starts
    // with none.
    for (const socket of opened.splice(0)) socket.close();
    await backend.close();
  }
}

/**
 * Without `member` a new one is signed up, so the socket draws on a member budget that no other
 * connection uses.
 */
async function memberSocket(backend: TestBackend, member?: RawMember): Promise<RawSocket> {
  const socket = await openAsMember(backend.url, member ?? (await signUpRaw(backend.url)));
  opened.push(socket);
  return socket;
}

/**
 * Resolves with the answer to the request, either ok or an error; snapshots arrive as separate
 * messages.
 */
function listen(socket: RawSocket, target: unknown): Promise<ServerMessage> {
  const id = requestId++;
  return socket.request({ type: 'listen', id, listenId: id, target });
}

/**
 * `id` also serves as the idempotency key, so each post needs an id of its own.
 */
async function addPost(socket: RawSocket, author: RawMember, id: string): Promise<void> {
  const data = { caption: id, uid: author.uid, timeStamp: { $serverTimestamp: true } };
  const answer = await socket.request({
    type: 'commit',
    id: requestId++,
    idempotencyKey: id,
    writes: [{ type: 'set', path: `Edits/${id}`, data }],
  });
  expect(answer).toMatchObject({ type: 'ok' });
}

/**
 * The code is the same for every limit, so the words of the message are what tells which one
 * refused.
 */
const refused = (words: RegExp) => ({ type: 'error', code: 'resource-exhausted', message: expect.stringMatching(words) });

describe('listen budgets', () => {
  it("refuses the listen that would take a connection past its documents, sending none of them, and nobody else's", () =>
    withBackend({ listenDocsPerConnection: 50 }, async (backend) => {
      const greedy = await memberSocket(backend);
      // What counts is the documents found, not the limit asked for: this listen holds 30.
      expect(await listen(greedy, allEdits(1000))).toMatchObject({ type: 'ok' });
      expect(await listen(greedy, allEdits(999))).toMatchObject(refused(/one connection may hold at most 50 documents/));
      expect(greedy.received().filter((m) => m.type === 'snapshot')).toHaveLength(1);
      // 30 + 10 stays within 50. This also shows that the refused listen left nothing counted.
      expect(await listen(greedy, allEdits(10))).toMatchObject({ type: 'ok' });

      const other = await memberSocket(backend);
      expect(await listen(other, allEdits(999))).toMatchObject({ type: 'ok' });
    }));

  it("ends a listen whose result outgrows the budget, with the other listens of everyone still told", () =>
    withBackend({ listenDocsPerConnection: POSTS + 1 }, async (backend) => {
      const author = await signUpRaw(backend.url);
      const writer = await memberSocket(backend, author);
      const greedy = await memberSocket(backend);
      expect(await listen(greedy, allEdits(1000))).toMatchObject({ type: 'ok' });
      // Must be read before the next `listen` call raises the counter.
      const growingId = requestId - 1;
      const other = await memberSocket(backend);
      // The document does not exist yet, so this listen first reports null and changes only when
      // n2 is written.
      await listen(other, { kind: 'doc', path: 'Edits/n2' });
      const otherId = requestId - 1;

      await addPost(writer, author, 'n1');
      // The first new post brings the result to 31, exactly the budget, and the listen goes on.
      // The second would make it 32 and ends it.
      expect(await greedy.take((m) => m.type === 'snapshot' && m.listenId === growingId && m.kind === 'query' && m.docs.length === POSTS + 1)).toBeDefined();
      await addPost(writer, author, 'n2');
      expect(await greedy.take((m) => m.type === 'listenError')).toMatchObject({ listenId: growingId, code: 'resource-exhausted' });
      expect(await other.take((m) => m.type === 'snapshot' && m.listenId === otherId && m.kind === 'doc' && m.doc !== null)).toMatchObject({
        doc: { path: 'Edits/n2' },
      });
      // The ended listen no longer holds its documents: the connection has room again.
      expect(await listen(greedy, allEdits(POSTS))).toMatchObject({ type: 'ok' });
    }));

  it("counts a member's listens over all their connections, and gives them back when a connection closes", () =>
    withBackend({ listenDocsPerConnection: 50, listenDocsPerMember: 70 }, async (backend) => {
      const member = await signUpRaw(backend.url);
      const first = await memberSocket(backend, member);
      const second = await memberSocket(backend, member);
      const third = await memberSocket(backend, member);
      expect(await listen(first, allEdits(1000))).toMatchObject({ type: 'ok' });
      expect(await listen(second, allEdits(999))).toMatchObject({ type: 'ok' });
      // Each connection alone is under its 50, but the member already holds 60 and would reach 90.
      expect(await listen(third, allEdits(998))).toMatchObject(refused(/one member .* at most 70 documents/));
      expect(await listen(await memberSocket(backend), allEdits(998))).toMatchObject({ type: 'ok' });

      first.close();
      await first.closed();
      // With the first connection's 30 given back, the member holds 30 and has room for 30 more.
      await waitFor(async () => (await listen(third, allEdits(997))).type === 'ok');
    }));

  it("counts every member's listens against the server's budget, refusing the one that would pass it, and gives them back when they close", () =>
    withBackend({ listenDocsPerServer: 70 }, async (backend) => {
      const first = await memberSocket(backend);
      const second = await memberSocket(backend);
      expect(await listen(first, allEdits(1000))).toMatchObject({ type: 'ok' });
      expect(await listen(second, allEdits(999))).toMatchObject({ type: 'ok' });
      const third = await memberSocket(backend);
      // The three sockets belong to different members with one listen each, so it is the sum over
      // the server, 90 against 70, that refuses.
      expect(await listen(third, allEdits(998))).toMatchObject(refused(/all members together may hold at most 70 documents/));
      expect(third.received().filter((m) => m.type === 'snapshot')).toHaveLength(0);
      // A listen to one document adds only 1 to the 60 held.
      expect(await listen(third, { kind: 'doc', path: 'Edits/p1' })).toMatchObject({ type: 'ok' });

      first.close();
      await first.closed();
      await waitFor(async () => (await listen(third, allEdits(997))).type === 'ok');
    }));

  it('refuses a query limit over the maximum', () =>
    withBackend({}, async (backend) => {
      const socket = await memberSocket(backend);
      // The limit itself is judged here, although the collection holds only 30 posts.
      expect(await listen(socket, allEdits(100_000))).toMatchObject(refused(/at most 1000 documents/));
    }));
});

describe('connection caps', () => {
  it('refuses a member a connection past their cap, closing it, until one of theirs closes', () =>
    withBackend({ connectionsPerMember: 2 }, async (backend) => {
      const member = await signUpRaw(backend.url);
      const first = await memberSocket(backend, member);
      await memberSocket(backend, member);

      // Opened without a session, because the member's cap is applied on signing in: the socket
      // opens and its auth request is refused.
      const third = await RawSocket.open(backend.url);
      opened.push(third);
      expect(await third.request({ type: 'auth', id: 1, token: member.token })).toMatchObject(
        refused(/At most 2 connections may be signed in as one member/),
      );
      expect(await third.closed()).toBe(TOO_MANY_CONNECTIONS_CLOSE_CODE);
      expect(await listen(await memberSocket(backend), allEdits(5))).toMatchObject({ type: 'ok' });

      first.close();
      await first.closed();
      await waitFor(async () => {
        // A refused socket is closed by the server, so each attempt needs a new one.
        const again = await RawSocket.open(backend.url);
        opened.push(again);
        return (await again.request({ type: 'auth', id: 1, token: member.token })).type === 'ok';
      });
    }));

  it('refuses an address a connection past its cap, telling it why, until one of its connections closes', () =>
    withBackend({ connectionsPerAddress: 2 }, async (backend) => {
      const first = await RawSocket.open(backend.url);
      const second = await RawSocket.open(backend.url);
      opened.push(first, second);
      const third = await RawSocket.open(backend.url);
      // The client has sent nothing at this point, so the refusal carries a null id.
      expect(await third.answer(null)).toMatchObject(refused(/At most 2 connections may be open from one address/));
      expect(await third.closed()).toBe(TOO_MANY_CONNECTIONS_CLOSE_CODE);

      first.close();
      await first.closed();
      await waitFor(async () => {
        const again = await RawSocket.open(backend.url);
        opened.push(again);
        // Opening succeeds even past the cap and the close follows, so the attempt waits a moment
        // before it reads the close code.
        await new Promise((resolve) => setTimeout(resolve, 50));
        return again.closeCode === null;
      });
    }));

  it("ends a socket that stops answering pings, which gives back its address's connection", () =>
    withBackend({ connectionsPerAddress: 2, heartbeatMs: 50 }, async (backend) => {
      const alive = await RawSocket.open(backend.url);
      opened.push(alive);
      // With `autoPong` off this client leaves pings unanswered. One beat pings it and the
      // following beat, 50 ms later, finds no answer and terminates it.
      const silent = new WebSocket(`${backend.url.replace(/^http/, 'ws')}${STORE_SOCKET_PATH}`, { autoPong: false });
      const silentClosed = new Promise<number>((resolve) => silent.once('close', resolve));
      await new Promise((resolve) => silent.once('open', resolve));

      await silentClosed;
      // The two open sockets had used up the address's cap of 2, so this one can stay only if the
      // silent one's place was given back.
      const next = await RawSocket.open(backend.url);
      opened.push(next);
      // 200 ms span about four beats, time for a refusal to close `next` or for a heartbeat to end
      // a socket that does answer.
      await new Promise((resolve) => setTimeout(resolve, 200));
      expect(next.closeCode).toBeNull();
      expect(alive.closeCode).toBeNull();
    }));
});

/**
 * The condition runs at least once, and the deadline is looked at only between attempts, so a slow
 * attempt is not cut short.
 */
async function waitFor(condition: () => Promise<boolean>, timeoutMs = 5000): Promise<void> {
  const deadline = Date.now() + timeoutMs;
  while (!(await condition())) {
    if (Date.now() > deadline) throw new Error('Condition not reached in time.');
    await new Promise((resolve) => setTimeout(resolve, 20));
  }
}
