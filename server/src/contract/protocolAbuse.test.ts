/*
 * Sends hand-made frames over a raw socket, past the checks a real client might do, and expects
 * each bad request to get an error with the right id, code and wording. After a refusal, the same
 * connection must still answer an ordinary query, so one bad frame may not cost a client its
 * socket. Most cases are rows of a table run over one shared socket. The listen limit and the far
 * oversized frame use sockets of their own, since they fill up or lose the connection.
 */
import { MAX_LISTENS_PER_CONNECTION, MAX_MESSAGE_BYTES } from '@velmora/protocol';
import { RawSocket } from '../testing/rawSocket';
import { startTestBackend, type TestBackend } from '../testing/testBackend';

const json = (value: unknown) => JSON.stringify(value);
/**
 * Serves as a listen target as it stands, while its `query` part fits a one-off query. It is a
 * query the server answers without a session.
 */
const userNameCheck = (name: string) => ({
  kind: 'query',
  query: { path: 'Users', where: [{ field: 'userName', op: '==', value: name }] },
});
/**
 * Wraps the number 1 in that many maps: `deep(2)` gives `{ d: { d: 1 } }`, and `deep(21)` is one
 * level past the limit of 20.
 */
function deep(levels: number): unknown {
  let value: unknown = 1;
  for (let i = 0; i < levels; i++) value = { d: value };
  return value;
}
/**
 * Derives the idempotency key from the id, so commits with different ids are not taken for repeats
 * of each other.
 */
const commit = (id: number, writes: unknown[]) => json({ type: 'commit', id, idempotencyKey: `k${id}`, writes });
/** Written out by hand: JSON.stringify itself overflows the stack on such depths. */
const nestedText = (levels: number) => `${'{"d":'.repeat(levels)}1${'}'.repeat(levels)}`;

/** [what, frame sent, id expected in the answer, code expected, words the message must contain] */
const ABUSE: Array<[string, string, number | null, string, RegExp]> = [
  ['malformed JSON', '{"type": "get", "id": 1,', null, 'invalid-argument', /JSON/],
  ['a JSON value that is not an object', '42', null, 'invalid-argument', /object/],
  ['a message without an id', json({ type: 'get', path: 'Users/u1' }), null, 'invalid-argument', /id/],
  ['an unknown operation', json({ type: 'dropDatabase', id: 3 }), 3, 'invalid-argument', /Unknown operation "dropDatabase"/],
  ['a field of the wrong type', json({ type: 'get', id: 4, path: 5 }), 4, 'invalid-argument', /path/],
  ['a document path of odd length', json({ type: 'get', id: 5, path: 'Users' }), 5, 'invalid-argument', /not a document path/],
  ['an empty segment', json({ type: 'get', id: 6, path: 'Users//Followers/x' }), 6, 'invalid-argument', /empty segment/],
  ['a ".." segment', json({ type: 'get', id: 7, path: 'Users/../x' }), 7, 'invalid-argument', /\.\./],
  ['an id over 1,500 bytes', json({ type: 'get', id: 8, path: `Users/${'é'.repeat(751)}` }), 8, 'invalid-argument', /1500 bytes/],
  [
    'a query on a document path',
    json({ type: 'query', id: 9, query: { path: 'Users/u1', where: [] } }),
    9,
    'invalid-argument',
    /collection/,
  ],
  [
    'a listen on a document with a collection path',
    json({ type: 'listen', id: 10, listenId: 1, target: { kind: 'doc', path: 'Users' } }),
    10,
    'invalid-argument',
    /document path/,
  ],
  [
    'a count listen of a document',
    json({ type: 'listen', id: 11, listenId: 2, target: { kind: 'doc', path: 'Users/u1' }, count: true }),
    11,
    'invalid-argument',
    /count/,
  ],
  [
    'a negative limit',
    json({ type: 'query', id: 12, query: { path: 'Users', where: [], limit: -1 } }),
    12,
    'invalid-argument',
    /limit/,
  ],
  [
    'a sentinel as a filter value',
    json({ type: 'query', id: 13, query: { path: 'Users', where: [{ field: 'a', op: '==', value: { $increment: 1 } }] } }),
    13,
    'invalid-argument',
    /serverTimestamp\(\) and increment\(\)/,
  ],
  ['an unknown write type', commit(14, [{ type: 'merge', path: 'Users/u1', data: {} }]), 14, 'invalid-argument', /type/],
  ['a "$" field name', commit(15, [{ type: 'set', path: 'Users/u1', data: { $where: 1 } }]), 15, 'invalid-argument', /"\$"/],
  ['a value nested 21 deep', commit(16, [{ type: 'set', path: 'Users/u1', data: { v: deep(21) } }]), 16, 'invalid-argument', /20/],
  [
    'a document over 1 MiB',
    commit(17, [{ type: 'set', path: 'Users/u1', data: { v: 'x'.repeat(1024 * 1024 + 1) } }]),
    17,
    'invalid-argument',
    /larger than 1048576 bytes/,
  ],
  [
    'a message over 2 MiB',
    commit(18, [{ type: 'set', path: 'Users/u1', data: { v: 'x'.repeat(MAX_MESSAGE_BYTES) } }]),
    18,
    'invalid-argument',
    /at most 2097152 bytes/,
  ],
  ['a write path of a collection', commit(19, [{ type: 'delete', path: 'Users' }]), 19, 'invalid-argument', /document path/],
  ['a write without a session', commit(20, [{ type: 'delete', path: 'Users/u1' }]), 20, 'permission-denied', /sign in/],
  [
    'a value nested 5,000 deep',
    `{"type":"commit","id":21,"idempotencyKey":"k21","writes":[{"type":"set","path":"Users/u1","data":{"v":${nestedText(5000)}}}]}`,
    21,
    'invalid-argument',
    /at most 20 maps or lists deep/,
  ],
  [
    'a get whose unused field nests a million brackets, refused before it is parsed',
    `{"type":"get","id":27,"path":"Users/u1","unused":${'['.repeat(1_000_000)}${']'.repeat(1_000_000)}}`,
    27,
    'invalid-argument',
    /at most 20 maps or lists deep/,
  ],
  [
    'an oversized frame that is not even JSON, refused by its size alone',
    `{"type":"get","id":22,"path":"${'x'.repeat(MAX_MESSAGE_BYTES)}`,
    22,
    'invalid-argument',
    /at most 2097152 bytes/,
  ],
  [
    'an oversized request with its id last, as the client encodes it',
    json({ type: 'commit', writes: [{ type: 'set', path: 'Users/u1', data: { v: 'x'.repeat(MAX_MESSAGE_BYTES) } }], idempotencyKey: 'k23', id: 23 }),
    23,
    'invalid-argument',
    /at most 2097152 bytes/,
  ],
  [
    'a query limit over 1,000',
    json({ type: 'query', id: 26, query: { ...userNameCheck('one').query, limit: 100_000 } }),
    26,
    'resource-exhausted',
    /at most 1000 documents/,
  ],
  ['a document id with a lone surrogate', json({ type: 'get', id: 24, path: 'Users/\uD800' }), 24, 'invalid-argument', /well-formed Unicode/],
  [
    'a written text with a lone surrogate, sent escaped as JSON allows',
    commit(28, [{ type: 'set', path: 'Users/u1', data: { name: 'x\uD800' } }]),
    28,
    'invalid-argument',
    /well-formed Unicode/,
  ],
  [
    'a write to an id with a lone surrogate',
    commit(25, [{ type: 'set', path: 'Users/u\uDC00', data: {} }]),
    25,
    'invalid-argument',
    /well-formed Unicode/,
  ],
];

describe('protocol abuse', () => {
  let backend: TestBackend;
  let raw: RawSocket;

  beforeAll(async () => {
    // The single seeded user is what `stillServes` looks for, so no case may succeed in changing
    // it.
    backend = await startTestBackend({ 'Users/u1': { userName: 'one' } });
    raw = await RawSocket.open(backend.url);
  });
  afterAll(async () => {
    raw.close();
    await backend.close();
  });

  // Proves that the connection survived by running a name check on it. The socket has no session,
  // hence the empty `data`. The id must differ from that of any request still awaiting its answer.
  async function stillServes(socket: RawSocket, id: number): Promise<void> {
    socket.send(json({ type: 'query', id, query: { path: 'Users', where: [{ field: 'userName', op: '==', value: 'one' }] } }));
    expect(await socket.answer(id)).toMatchObject({ type: 'ok', result: { docs: [{ path: 'Users/u1', data: {} }] } });
  }

  // Several rows sit just past a limit: 751 times "é" is 1502 bytes in UTF-8 against 1500 allowed,
  // though only 751 characters.
  it.each(ABUSE)('answers %s with an error and keeps serving', async (_name, frame, id, code, words) => {
    raw.send(frame);
    // Where the server could not read an id, the error is expected under a null id.
    const answer = await raw.answer(id);
    expect(answer).toMatchObject({ type: 'error', id, code });
    // The type test narrows the union for the compiler; any other answer yields `false`, which
    // `toMatch` rejects.
    expect(answer.type === 'error' && answer.message).toMatch(words);
    // Keeps the follow-up ids clear of the table's own: 3 becomes 1003. Rows without an id share
    // 1000, which works because each follow-up is awaited before the next row runs.
    await stillServes(raw, 1000 + (id ?? 0));
  });

  it('answers a binary frame with an error', async () => {
    raw.send(Buffer.from([1, 2, 3]), true);
    expect(await raw.answer(null)).toMatchObject({ code: 'invalid-argument', message: expect.stringMatching(/text/) });
    await stillServes(raw, 2000);
  });

  it(`refuses listen number ${MAX_LISTENS_PER_CONNECTION + 1} on one connection, and a listen id used twice`, async () => {
    // A socket of its own, because the listens would otherwise use up the limit of the shared one.
    const socket = await RawSocket.open(backend.url);
    try {
      for (let i = 0; i < MAX_LISTENS_PER_CONNECTION; i++) {
        socket.send(json({ type: 'listen', id: i, listenId: i, target: userNameCheck(`n${i}`) }));
      }
      // Only the last answer is awaited, which relies on the earlier listens having been handled
      // by then; the exact count below checks that.
      await socket.answer(MAX_LISTENS_PER_CONNECTION - 1);
      // The count covers the whole server, so it matches only while no other connection holds a
      // listen.
      expect(backend.server.listenCount()).toBe(MAX_LISTENS_PER_CONNECTION);
      socket.send(json({ type: 'listen', id: 5000, listenId: 5000, target: userNameCheck('over') }));
      expect(await socket.answer(5000)).toMatchObject({ type: 'error', code: 'resource-exhausted' });

      // Frees one place, so that the next refusal is due to the repeated listen id and not to the
      // limit.
      socket.send(json({ type: 'unlisten', id: 5001, listenId: 0 }));
      await socket.answer(5001);
      // Listen id 1 is still held from the loop, even though the query differs.
      socket.send(json({ type: 'listen', id: 5002, listenId: 1, target: userNameCheck('again') }));
      expect(await socket.answer(5002)).toMatchObject({ type: 'error', code: 'already-exists' });
      // Takes the freed place, which shows that neither refused listen used one up.
      socket.send(json({ type: 'listen', id: 5003, listenId: 5003, target: userNameCheck('one') }));
      expect(await socket.answer(5003)).toMatchObject({ type: 'ok' });
      // Snapshots carry a listen id, not a request id, and those of the other listens arrive on
      // the same socket, so the right one is picked by its listen id.
      expect(await socket.take((m) => m.type === 'snapshot' && m.listenId === 5003)).toMatchObject({
        kind: 'query',
        docs: [{ path: 'Users/u1', data: {} }],
      });
      await stillServes(socket, 5004);
    } finally {
      socket.close();
    }
    // The server notices the closed socket a little later, so the release of its listens is polled
    // for.
    await waitFor(() => backend.server.listenCount() === 0);
  });

  it('closes only the offending connection when a frame is far beyond the limit', async () => {
    const socket = await RawSocket.open(backend.url);
    // ASCII text, so one byte per character: one byte more than eight times the message limit. The
    // table's frames, only slightly over the limit, get an error answer and keep their connection.
    socket.send('x'.repeat(8 * MAX_MESSAGE_BYTES + 1));
    await waitFor(() => socket.closeCode !== null);
    // 1009 is the WebSocket close code for a message too big to process.
    expect(socket.closeCode).toBe(1009);
    await stillServes(raw, 3000);
  });
});

/**
 * Checks the condition before the deadline, so one that already holds returns without waiting, and
 * polls every 10 ms otherwise. Running out of time throws, which fails the case.
 */
async function waitFor(condition: () => boolean, timeoutMs = 5000): Promise<void> {
  const deadline = Date.now() + timeoutMs;
  while (!condition()) {
    if (Date.now() > deadline) throw new Error('Condition not reached in time.');
    await new Promise((resolve) => setTimeout(resolve, 10));
  }
}
