/*
 * Checks that pushed live counts agree with the stored documents after many members have liked and
 * unliked posts concurrently. A separate watcher opens its counts first, the members then send
 * their writes without waiting for one another, and the watcher finally runs the same queries as
 * plain reads to compare sizes.
 */
import { collection, doc, query, serverTimestamp, where, type VelmoraClient } from '@velmora/protocol';
import { startTestBackend, type TestBackend } from '../testing/testBackend';

const MEMBERS = 12;
const TOGGLES_PER_MEMBER = 40;
const POSTS = ['p1', 'p2', 'p3'];
const likesOf = (post: string) => collection(`Edits/${post}/Likes`);

let backend: TestBackend;
beforeAll(async () => {
  backend = await startTestBackend();
});
afterAll(() => backend.close());

/** Likes and unlikes the posts in a fixed pseudo-random order, every write sent at once. */
function toggleLikes(client: VelmoraClient, uid: string, seed: number): Promise<void>[] {
  const liked = new Set<string>();
  return Array.from({ length: TOGGLES_PER_MEMBER }, (_, i) => {
    // Seeds divisible by 3 stay on p1, since both terms are then multiples of 3; the others cycle
    // through all posts, seed 1 as p2, p3, p1. Forty toggles give such a member 14, 13 and 13 per
    // post, so the two odd ones end liked.
    const post = POSTS[(seed * 7 + i * (seed + 3)) % POSTS.length] as string;
    const ref = doc(`${likesOf(post).path}/${uid}`);
    if (liked.delete(post)) return client.store.deleteDoc(ref);
    liked.add(post);
    return client.store.setDoc(ref, { uid, timeStamp: serverTimestamp() });
  });
}

describe('live counts while many members write at once', () => {
  test('end equal to the stored number of documents', async () => {
    const members = await Promise.all(Array.from({ length: MEMBERS }, () => backend.member()));
    const watcher = await backend.member();
    const counts = new Map<string, number>();
    const firstUid = (members[0] as (typeof members)[number]).user.uid;
    const countsOpen = [
      ...POSTS.map((post) => [post, query(likesOf(post))] as const),
      ['by the first member', query(likesOf('p1'), where('uid', '==', firstUid))] as const,
    ];
    // Waits for the first count of each query, so the listeners are open before the first write;
    // later calls of resolve do nothing.
    await Promise.all(
      countsOpen.map(
        ([name, counted]) =>
          new Promise<void>((resolve) => {
            watcher.client.store.onCount(counted, (n) => {
              counts.set(name, n);
              resolve();
            });
          }),
      ),
    );

    await Promise.all(members.flatMap(({ client, user }, m) => toggleLikes(client, user.uid, m)));
    // The watcher's own request is answered after every snapshot the commits sent it.
    const stored = await Promise.all(countsOpen.map(([, counted]) => watcher.client.store.getDocs(counted)));

    expect(Object.fromEntries(counts)).toEqual(Object.fromEntries(countsOpen.map(([name], i) => [name, stored[i]?.size])));
    // Rules out a pass in which both sides are merely zero.
    expect(stored.reduce((sum, snapshot) => sum + (snapshot?.size ?? 0), 0)).toBeGreaterThan(0);
  });
});
