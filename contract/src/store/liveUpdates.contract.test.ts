/*
 * Exercises live listens from first answer to end. The first suite runs on each backend: a table
 * of cases opens a listen, checks its first value, writes, and waits for the new value, and
 * separate tests cover refused commits, the writer's own view, invalid writes and delivery order.
 * Its members are created once and keep their changes from test to test, so cases that expect a
 * starting name or score depend on running before later writes. The second suite starts a local
 * server and counts the listens it holds.
 */
import type { DocRef, DocSnapshot, Query, QuerySnapshot, StorePort, Unsubscribe, WriteData } from '@velmora/protocol';
import {
  collection,
  doc,
  increment,
  limit,
  orderBy,
  query,
  serverTimestamp,
  ServiceError,
  Timestamp,
  where,
} from '@velmora/protocol';
import { SnapshotQueue } from '@velmora/protocol/testing';
import { startTestBackend, type TestBackend } from '@velmora/server/testing';
import { describeEachBackend, type Member } from '../backends';
import { entry, signUpFields } from '../memberFields';

const textPost = (uid: string, caption: string): WriteData => ({ caption, uid, timeStamp: serverTimestamp() });

/**
 * One commit holds both sides of the relation and the reward, so they take effect together or not
 * at all. `increment` adds to the stored score without reading it first, which lets simultaneous
 * follows both count.
 */
function follow(store: StorePort, follower: string, followed: string): Promise<void> {
  return store.commit([
    { type: 'set', ref: doc(`Users/${followed}/Followers/${follower}`), data: entry(follower) },
    { type: 'set', ref: doc(`Users/${follower}/Following/${followed}`), data: entry(followed) },
    { type: 'update', ref: doc(`Users/${followed}`), data: { points: increment(5) } },
  ]);
}

/** What a listen shows, reduced to something a test can compare. */
type Observe = (store: StorePort, push: (value: unknown) => void) => Unsubscribe;

/**
 * These three helpers take the target first and the store later, so a case can describe what to
 * watch before the watching client exists.
 */
const idsOf = (target: Query) => (store: StorePort, push: (v: unknown) => void) =>
  store.onSnapshot(target, (s: QuerySnapshot) => push(s.docs.map((d) => d.id)));
const countOf = (target: Query) => (store: StorePort, push: (v: unknown) => void) => store.onCount(target, push);
/**
 * A missing document gives 'absent', which keeps it apart from a document that merely lacks the
 * field.
 */
const fieldOf = (ref: DocRef, field: string) => (store: StorePort, push: (v: unknown) => void) =>
  store.onSnapshot(ref, (s: DocSnapshot) => push(s.exists ? s.get(field) : 'absent'));

/**
 * The members are passed in as arguments because the table is built while the suite is being
 * defined, before `beforeAll` has created them.
 */
interface LiveCase {
  readonly name: string;
  /** Writes that come before the listen opens. */
  readonly prepare?: (a: Member, b: Member) => Promise<unknown>;
  readonly observe: (a: Member, b: Member) => Observe;
  readonly initial: (a: Member, b: Member) => unknown;
  readonly write: (a: Member, b: Member) => Promise<unknown>;
  readonly expected: (a: Member, b: Member) => unknown;
}

/**
 * The backend is not reset between these tests, so each one that counts or lists likes takes a new
 * post id to keep out the likes of others.
 */
let postCounter = 0;
const freshPost = () => `post${++postCounter}`;

describeEachBackend('live updates after each kind of write', (backend) => {
  let ann: Member;
  let bob: Member;
  let cat: Member;

  // Also stores the member document, which the name and points cases watch. A new member starts
  // with 10 points, as the follow case below expects.
  async function member(userName: string): Promise<Member> {
    const made = await backend.member();
    await made.store.setDoc(doc(`Users/${made.uid}`), signUpFields(made, { name: userName, userName }));
    return made;
  }

  beforeAll(async () => {
    await backend.seed({ 'Feed/f1': { imgUrl: 'https://example.com/f1.png', timeStamp: Timestamp.fromMillis(1) } });
    [ann, bob, cat] = await Promise.all([member('ann'), member('bob'), member('cat')]);
  });

  const likePath = (post: string, uid: string) => doc(`Feed/${post}/Likes/${uid}`);
  const likes = (post: string) => query(collection(`Feed/${post}/Likes`));
  const postsOf = (uid: string, n = 10) => query(collection('Edits'), where('uid', '==', uid), orderBy('timeStamp', 'desc'), limit(n));

  // Built by a function that runs once, so that all the callbacks of one case share the same post
  // id. Calling `freshPost()` inside the callbacks would make the listen and the write use
  // different posts.
  const CASES: LiveCase[] = (() => {
    const setPost = freshPost();
    const countPost = freshPost();
    const watchPost = freshPost();
    const deletePost = freshPost();
    return [
      {
        name: 'set: a like appears in the likes query',
        observe: () => idsOf(likes(setPost)),
        initial: () => [],
        write: (a) => a.store.setDoc(likePath(setPost, a.uid), entry(a.uid)),
        expected: (a) => [a.uid],
      },
      {
        name: 'set: the live count of likes grows',
        // Bob's like is stored first, so the count has to move from 1 to 2 and the first answer is
        // not simply zero.
        prepare: (_a, b) => b.store.setDoc(likePath(countPost, b.uid), entry(b.uid)),
        observe: () => countOf(likes(countPost)),
        initial: () => 1,
        write: (a) => a.store.setDoc(likePath(countPost, a.uid), entry(a.uid)),
        expected: () => 2,
      },
      {
        name: 'set: a watched like entry comes into existence',
        observe: (a) => fieldOf(likePath(watchPost, a.uid), 'uid'),
        initial: () => 'absent',
        write: (a) => a.store.setDoc(likePath(watchPost, a.uid), entry(a.uid)),
        expected: (a) => a.uid,
      },
      {
        name: 'delete: an unlike leaves the likes query',
        prepare: (a) => a.store.setDoc(likePath(deletePost, a.uid), entry(a.uid)),
        observe: () => idsOf(likes(deletePost)),
        initial: (a) => [a.uid],
        write: (a) => a.store.deleteDoc(likePath(deletePost, a.uid)),
        expected: () => [],
      },
      {
        name: 'update: a changed name reaches the watch of the member document',
        observe: (a) => fieldOf(doc(`Users/${a.uid}`), 'name'),
        initial: () => 'ann',
        write: (a) => a.store.updateDoc(doc(`Users/${a.uid}`), { name: 'Ann Again' }),
        expected: () => 'Ann Again',
      },
      {
        name: 'increment: a follow adds 5 points to the followed member',
        // Bob must still have his starting 10 points here, giving 10 + 5 = 15. In the next case he
        // is the follower, so that reward goes to Ann.
        observe: (_a, b) => fieldOf(doc(`Users/${b.uid}`), 'points'),
        initial: () => 10,
        write: (a, b) => follow(a.store, a.uid, b.uid),
        expected: () => 15,
      },
      {
        name: 'commit: every write of one commit shows (the follower list)',
        observe: (a) => idsOf(query(collection(`Users/${a.uid}/Followers`))),
        initial: () => [],
        write: (a, b) => follow(b.store, b.uid, a.uid),
        expected: (_a, b) => [b.uid],
      },
    ];
  })();

  it.each(CASES)('$name', async (c) => {
    await c.prepare?.(ann, bob);
    const seen = new SnapshotQueue<unknown>();
    // Cat watches while Ann or Bob writes, so a change can reach this queue only by way of the
    // backend, not from the writer's own client.
    const stop = c.observe(ann, bob)(cat.store, seen.push);
    try {
      expect(await seen.next()).toEqual(c.initial(ann, bob));
      await c.write(ann, bob);
      const expected = c.expected(ann, bob);
      // Intermediate values are skipped until one serialises to the expected value. The check
      // after it then requires that value to be the latest one received.
      await seen.next((v) => JSON.stringify(v) === JSON.stringify(expected));
      expect(seen.received.at(-1)).toEqual(expected);
    } finally {
      stop();
    }
  });

  it('add: a new post heads the author\'s posts with a server timestamp, and pushes the oldest out of a limit', async () => {
    const first = await ann.store.addDoc(collection('Edits'), textPost(ann.uid, 'first'));
    expect(first.id).toMatch(/^[A-Za-z0-9]{20}$/);
    const seen = new SnapshotQueue<QuerySnapshot>();
    // With a limit of 1 the first post fills the whole result, so the second can appear only by
    // pushing it out.
    const stop = cat.store.onSnapshot(postsOf(ann.uid, 1), seen.push, seen.fail);
    try {
      expect((await seen.next()).docs.map((d) => d.id)).toEqual([first.id]);
      const before = Date.now();
      const second = await ann.store.addDoc(collection('Edits'), textPost(ann.uid, 'second'));
      const after = Date.now();
      const snapshot = await seen.next((s) => s.docs[0]?.id === second.id);
      expect(snapshot.size).toBe(1);
      const stamp = snapshot.docs[0]?.get('timeStamp');
      expect(stamp).toBeInstanceOf(Timestamp);
      // The times taken before and after the add bracket the commit, with one millisecond of slack
      // on each side.
      expect((stamp as Timestamp).toMillis()).toBeGreaterThanOrEqual(before - 1);
      expect((stamp as Timestamp).toMillis()).toBeLessThanOrEqual(after + 1);
    } finally {
      stop();
    }
  });

  it('delete: a deleted post leaves the live query', async () => {
    const post = await ann.store.addDoc(collection('Edits'), textPost(ann.uid, 'to delete'));
    const seen = new SnapshotQueue<string[]>();
    const stop = cat.store.onSnapshot(postsOf(ann.uid), (s) => seen.push(s.docs.map((d) => d.id)), seen.fail);
    try {
      expect(await seen.next()).toContain(post.id);
      await ann.store.deleteDoc(post);
      expect(await seen.next()).not.toContain(post.id);
    } finally {
      stop();
    }
  });

  it('increment: two members following at the same moment both count', async () => {
    // A new member starts at 10 points, so two follows must give 10 + 5 + 5 = 20. If one increment
    // overwrote the other, the score would stop at 15.
    const { uid } = await member('target');
    const seen = new SnapshotQueue<unknown>();
    const stop = fieldOf(doc(`Users/${uid}`), 'points')(cat.store, seen.push);
    try {
      await seen.next();
      await Promise.all([follow(ann.store, ann.uid, uid), follow(bob.store, bob.uid, uid)]);
      await seen.next((points) => points === 20);
      expect((await ann.store.getDoc(doc(`Users/${uid}`))).get('points')).toBe(20);
    } finally {
      stop();
    }
  });

  // The listeners are functions because `cat` and `ann` are still unassigned when this table is
  // evaluated.
  it.each([
    ["another member's listen", () => cat],
    ["the writer's own listen", () => ann],
  ])('a refused commit applies none of its writes and %s never shows any of them', async (_whose, listener) => {
    const watcher = listener();
    const post = freshPost();
    const seen = new SnapshotQueue<string[]>();
    const stop = watcher.store.onSnapshot(likes(post), (s) => seen.push(s.docs.map((d) => d.id)), seen.fail);
    try {
      expect(await seen.next()).toEqual([]);
      // Ann may store her own like, as the first case shows, but not one in Bob's name. The second
      // write therefore has to bring down a first one that would pass alone.
      const refused = ann.store.commit([
        { type: 'set', ref: likePath(post, ann.uid), data: entry(ann.uid) },
        { type: 'set', ref: likePath(post, bob.uid), data: entry(bob.uid) },
      ]);
      await expect(refused).rejects.toMatchObject({ code: 'permission-denied' });
      // An accepted write acts as an end marker: once it shows, a leak from the refused commit
      // should already be in `received`. With Ann watching, such a leak would appear as an extra
      // `[ann]` and `[]` before the final entry.
      await watcher.store.setDoc(likePath(post, watcher.uid), entry(watcher.uid));
      await seen.next((v) => v.includes(watcher.uid));
      expect(seen.received).toEqual([[], [watcher.uid]]);
    } finally {
      stop();
    }
  });

  it("the writer's own listen shows a new post once, with the time the server stored", async () => {
    const seen = new SnapshotQueue<Array<[string, unknown]>>();
    const stop = ann.store.onSnapshot(
      postsOf(ann.uid, 50),
      (s) => seen.push(s.docs.map((d) => [d.id, d.get('timeStamp')])),
      seen.fail,
    );
    try {
      await seen.next();
      const first = await ann.store.addDoc(collection('Edits'), textPost(ann.uid, 'own first'));
      const second = await ann.store.addDoc(collection('Edits'), textPost(ann.uid, 'own second'));
      // Waiting for the second post leaves room for a late correction of the first one to arrive
      // and be recorded.
      await seen.next((posts) => posts.some(([id]) => id === second.id));
      const stored = (await ann.store.getDoc(first)).get('timeStamp');
      expect(stored).toBeInstanceOf(Timestamp);
      // Gathers the time of the first post from every snapshot that showed it. A provisional or
      // empty time shown before the server's answer would differ from the stored one and fail the
      // loop below.
      const showingFirst = seen.received.flatMap((posts) => posts.filter(([id]) => id === first.id).map(([, stamp]) => stamp));
      expect(showingFirst.length).toBeGreaterThan(0);
      for (const stamp of showingFirst) expect(stamp).toEqual(stored);
      // After `slice(1)`, `received[i]` is the snapshot just before `posts`, so two equal
      // snapshots in a row fail.
      seen.received.slice(1).forEach((posts, i) => expect(posts).not.toEqual(seen.received[i]));
    } finally {
      stop();
    }
  });

  it('refuses listens and reads of a client signed in as nobody with permission-denied', async () => {
    const { store } = await backend.guest();
    // The listens are wrapped in promises that nothing resolves, so a listen that delivers data
    // leaves the test waiting until it times out and cannot pass for a refusal.
    const refusals = [
      new Promise((_resolve, reject) => store.onSnapshot(doc('Feed/f1'), () => undefined, reject)),
      new Promise((_resolve, reject) => store.onSnapshot(likes('f1'), () => undefined, reject)),
      new Promise((_resolve, reject) => store.onCount(likes('f1'), () => undefined, reject)),
      store.getDoc(doc('Feed/f1')),
    ];
    const outcomes = await Promise.allSettled(refusals);
    expect(outcomes).toEqual(refusals.map(() => ({ status: 'rejected', reason: expect.objectContaining({ code: 'permission-denied' }) })));
  });

  it('update of a missing document fails with not-found and creates nothing', async () => {
    const missing = doc('Users/nobody-here');
    await expect(ann.store.updateDoc(missing, { name: 'x' })).rejects.toEqual(
      expect.objectContaining({ code: 'not-found' }),
    );
    expect((await ann.store.getDoc(missing)).exists).toBe(false);
  });

  it('invalid values fail the write with invalid-argument and change nothing', async () => {
    const ref = doc(`Users/${ann.uid}`);
    const before = (await ann.store.getDoc(ref)).data();
    // One value is invalid by its field name, the other by its number. Comparing the whole
    // document afterwards shows that neither left a trace.
    const invalid: WriteData[] = [{ $name: 'x' }, { name: Number.NaN }];
    for (const data of invalid) {
      const failure = ann.store.updateDoc(ref, data);
      await expect(failure).rejects.toBeInstanceOf(ServiceError);
      await expect(failure).rejects.toMatchObject({ code: 'invalid-argument' });
    }
    expect((await ann.store.getDoc(ref)).data()).toEqual(before);
  });

  it('delivers snapshots in commit order', async () => {
    const ref = doc(`Users/${ann.uid}`);
    const seen = new SnapshotQueue<unknown>();
    const stop = fieldOf(ref, 'name')(cat.store, seen.push);
    try {
      await seen.next();
      // Padding makes text order match number order: 'name 02' sorts before 'name 10', whereas
      // 'name 2' would sort after it. The sort check below relies on this.
      const names = Array.from({ length: 30 }, (_, i) => `name ${String(i).padStart(2, '0')}`);
      await Promise.all(names.map((name) => ann.store.updateDoc(ref, { name })));
      await seen.next((name) => name === names.at(-1));
      // The first entry is the name from before the burst and is dropped. The checks allow skipped
      // names, since a listen may merge quick changes, but not a step backwards or a repeat.
      const observed = seen.received.slice(1) as string[];
      expect([...observed].sort()).toEqual(observed);
      expect(new Set(observed).size).toBe(observed.length);
    } finally {
      stop();
    }
  });
});

// Local backend only: these count the listens the server holds, which Firestore does not show.
describe('listen lifetime', () => {
  let backend: TestBackend;

  beforeAll(async () => {
    backend = await startTestBackend({ 'Feed/f1': { imgUrl: 'https://example.com/f1.png', timeStamp: Timestamp.fromMillis(1) } });
  });
  afterAll(() => backend.close());

  // Opens one listen of each kind and waits for each first answer, so that the server is known to
  // hold them before a test counts. The two on the same query count separately, which makes three.
  async function openThree(store: StorePort): Promise<Unsubscribe[]> {
    const q = query(collection('Feed/f1/Likes'));
    const queues = [new SnapshotQueue<unknown>(), new SnapshotQueue<unknown>(), new SnapshotQueue<unknown>()] as const;
    const stops = [
      store.onSnapshot(q, queues[0].push, queues[0].fail),
      store.onCount(q, queues[1].push, queues[1].fail),
      store.onSnapshot(doc('Feed/f1'), queues[2].push, queues[2].fail),
    ];
    await Promise.all(queues.map((queue) => queue.next()));
    return stops;
  }

  it('ends listens on unsubscribe and on disconnect, leaving nothing behind', async () => {
    const { client } = await backend.member();
    const stops = await openThree(client.store);
    expect(backend.server.listenCount()).toBe(3);
    for (const stop of stops) stop();
    // `stop` returns before the server need have heard of it, so the count is polled and not read
    // once.
    await waitUntil(() => backend.server.listenCount() === 0);

    // The returned unsubscribes are ignored on purpose: closing the client alone must end these
    // three.
    await openThree(client.store);
    expect(backend.server.listenCount()).toBe(3);
    client.close();
    await waitUntil(() => backend.server.listenCount() === 0);
  });

  it('reports a listen refused by the rules as permission-denied and holds nothing for it', async () => {
    const anonymous = backend.client();
    const errors = new SnapshotQueue<unknown>();
    // Data would go to `push` and make `next()` resolve, so the rejection expected below also
    // proves that no document was delivered.
    anonymous.store.onSnapshot(doc('Feed/f1'), errors.push, errors.fail);
    await expect(errors.next()).rejects.toMatchObject({ code: 'permission-denied' });
    expect(backend.server.listenCount()).toBe(0);
  });
});

/**
 * Tests the condition before the deadline, so a condition that already holds returns at once and
 * one that turns true during the last pause still passes. Otherwise it looks again about every 10
 * ms and throws once the time is up.
 */
async function waitUntil(condition: () => boolean, timeoutMs = 5000): Promise<void> {
  const deadline = Date.now() + timeoutMs;
  while (!condition()) {
    if (Date.now() > deadline) throw new Error('Condition not reached in time.');
    await new Promise((resolve) => setTimeout(resolve, 10));
  }
}
