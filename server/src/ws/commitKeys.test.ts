/*
 * Two members send raw commits to one test backend to pin down what an idempotency key covers. A
 * key belongs to the member who used it: a repeat of the same request is answered ok without being
 * applied again, and another request under a used key is refused. The answers alone cannot show
 * whether a write took effect, so the tests also read the like documents back.
 */
import { openAsMember, signUpRaw, type RawMember, type RawSocket } from '../testing/rawSocket';
import { startTestBackend, type TestBackend } from '../testing/testBackend';

let backend: TestBackend;
let a: RawMember;
let b: RawMember;
let asA: RawSocket;
let asB: RawSocket;
/**
 * One counter feeds commit and exists on both sockets, so an id comes up again only where a test
 * passes it in itself.
 */
let requestId = 1;

beforeAll(async () => {
  backend = await startTestBackend({ 'Feed/f1': { caption: 'one' }, 'Feed/f2': { caption: 'two' } });
  [a, b] = await Promise.all([signUpRaw(backend.url), signUpRaw(backend.url)]);
  [asA, asB] = await Promise.all([openAsMember(backend.url, a), openAsMember(backend.url, b)]);
});
afterAll(async () => {
  asA.close();
  asB.close();
  await backend.close();
});

const like = (post: string, member: RawMember) => ({
  type: 'set',
  path: `Feed/${post}/Likes/${member.uid}`,
  data: { uid: member.uid, timeStamp: { $serverTimestamp: true } },
});
const unlike = (post: string, member: RawMember) => ({ type: 'delete', path: `Feed/${post}/Likes/${member.uid}` });

function commit(socket: RawSocket, idempotencyKey: string, writes: unknown[], id = requestId++) {
  return socket.request({ type: 'commit', id, idempotencyKey, writes });
}

async function exists(path: string): Promise<boolean> {
  const answer = await asA.request({ type: 'get', id: requestId++, path });
  return answer.type === 'ok' && (answer.result as { doc: unknown }).doc !== null;
}

describe("a committed request's idempotency key", () => {
  it("is the member's own: another member's request under it is checked and applied as a request of its own", async () => {
    expect(await commit(asA, 'shared', [like('f1', a)])).toMatchObject({ type: 'ok' });

    // If b's request were matched to a's commit under the same key, it would be answered ok. The
    // refusal shows that the rules were run on it, and the read that the like still stands.
    expect(await commit(asB, 'shared', [unlike('f1', a)])).toMatchObject({ type: 'error', code: 'permission-denied' });
    expect(await exists(`Feed/f1/Likes/${a.uid}`)).toBe(true);

    expect(await commit(asB, 'shared', [like('f1', b)])).toMatchObject({ type: 'ok' });
    expect(await exists(`Feed/f1/Likes/${b.uid}`)).toBe(true);
  });

  it('answers the very same request again as done, and refuses any other request of the member under it', async () => {
    const retried = requestId++;
    expect(await commit(asA, 'retried', [like('f2', a)], retried)).toMatchObject({ type: 'ok' });
    // Member a may not write b's like, so the refusal expected is the rules' permission-denied and
    // not the key's invalid-argument.
    expect(await commit(asA, 'retried', [like('f2', b)])).toMatchObject({ type: 'error', code: 'permission-denied' });
    expect(await exists(`Feed/f2/Likes/${b.uid}`)).toBe(false);

    // Removing the like first makes a replay visible: if the retry were applied again, the like
    // would be back.
    await commit(asA, 'unlike', [unlike('f2', a)]);
    expect(await commit(asA, 'retried', [like('f2', a)], retried)).toMatchObject({ type: 'ok' });
    expect(await exists(`Feed/f2/Likes/${a.uid}`)).toBe(false);

    // Both writes are a's own and pass the rules, which leaves the reused key as the reason for
    // the refusal.
    const reused = await commit(asA, 'retried', [like('f1', a), unlike('f2', a)]);
    expect(reused).toMatchObject({ type: 'error', code: 'invalid-argument' });
    expect(reused.type === 'error' && reused.message).toMatch(/key of its own/);
  });
});
