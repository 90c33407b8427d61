/*
 * Checks that one client's pile of slow queries does not hold up another client's small read. The
 * greedy socket sends 40 queries over 3000 posts, the other then asks for one document, and that
 * answer must come while most of the burst is still open.
 */
import type { DocData, ServerMessage } from '@velmora/protocol';
import { openAsMember, signUpRaw, type RawSocket } from '../testing/rawSocket';
import { startTestBackend, type TestBackend } from '../testing/testBackend';

const POSTS = 3000;
const BURST = 40;

function posts(): Record<string, DocData> {
  const docs: Record<string, DocData> = {};
  for (let i = 0; i < POSTS; i++) docs[`Edits/p${i}`] = { caption: `post ${i}`, uid: 'author' };
  return docs;
}

let backend: TestBackend;
beforeAll(async () => {
  backend = await startTestBackend(posts());
});
afterAll(() => backend.close());

/**
 * Errors count as answers too, so refused queries would also use up the allowance in the test.
 */
const answers = (socket: RawSocket) => socket.received().filter((m: ServerMessage) => m.type === 'ok' || m.type === 'error').length;

it("answers another client while one client's burst of costly requests is still being worked through", async () => {
  const [greedy, other] = await Promise.all([
    signUpRaw(backend.url).then((member) => openAsMember(backend.url, member)),
    signUpRaw(backend.url).then((member) => openAsMember(backend.url, member)),
  ]);
  // Each query reads every post (no index serves a filter on the caption) and matches none.
  const costly = (id: number) => JSON.stringify({ type: 'query', id, query: { path: 'Edits', where: [{ field: 'caption', op: '==', value: 'none' }] } });
  const tcp = (greedy.socket as unknown as { _socket: { cork(): void; uncork(): void } })._socket;
  // Corking the TCP socket holds the frames back until uncork, so the burst leaves together and
  // not query by query.
  tcp.cork();
  for (let id = 1; id <= BURST; id++) greedy.send(costly(id));
  tcp.uncork();
  const quick = await other.request({ type: 'get', id: 1, path: 'Edits/p0' });

  expect(quick).toMatchObject({ type: 'ok' });
  // Half of 40 is 20, so at most 19 queries may have been answered by the time the get returns.
  expect(answers(greedy)).toBeLessThan(BURST / 2);
  await greedy.answer(BURST);
  greedy.close();
  other.close();
});
