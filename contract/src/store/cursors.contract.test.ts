/*
 * Covers what a query cursor built from a document snapshot promises on each backend. The snapshot
 * itself carries the position, so listens and later reads keep their place after the document is
 * deleted. Further tests cover times finer than a millisecond, cursors that cannot be built, and a
 * cursor pointing into a room the reader does not belong to. Each test starts from a reset backend
 * and a new member.
 */
import type { DocSnapshot, StorePort } from '@velmora/protocol';
import { collection, doc, limit, orderBy, query, serverTimestamp, startAt, Timestamp, where } from '@velmora/protocol';
import { docSnapshot, SnapshotQueue } from '@velmora/protocol/testing';
import { describeEachBackend } from '../backends';

const edits = collection('Edits');

describeEachBackend('a query cursor taken from a snapshot', (backend) => {
  let store: StorePort;
  let uid: string;

  beforeEach(async () => {
    await backend.reset();
    ({ store, uid } = await backend.member());
  });

  /** Three text posts of the member, in the order they were written. */
  async function writePosts(): Promise<DocSnapshot[]> {
    // Each add is awaited before the next, so the server times rise in the order of the captions.
    const posts: DocSnapshot[] = [];
    for (const caption of ['first', 'second', 'third']) {
      const ref = await store.addDoc(edits, { caption, uid, timeStamp: serverTimestamp() });
      posts.push(await store.getDoc(ref));
    }
    return posts;
  }

  it('shows the next post in id order once the post it starts at is deleted', async () => {
    // A query without `orderBy` runs in id order, which need not be the order of writing, so the
    // expected neighbours come from sorting by id.
    const byId = [...(await writePosts())].sort((a, b) => (a.id < b.id ? -1 : 1));
    const [tapped, next] = byId as [DocSnapshot, DocSnapshot];
    const shown = new SnapshotQueue<string[]>();
    const stop = store.onSnapshot(query(edits, startAt(tapped), limit(1)), (s) => shown.push(s.docs.map((d) => d.id)), shown.fail);
    try {
      expect(await shown.next()).toEqual([tapped.id]);
      await store.deleteDoc(tapped.ref);
      expect(await shown.next()).toEqual([next.id]);
    } finally {
      stop();
    }
  });

  it("keeps its place in a member's newest-first posts after its post is deleted, for later reads too", async () => {
    // Newest first from the second post leaves out the third, which is newer, and gives second,
    // then first. Once the second is deleted, only the first remains.
    const [first, second] = (await writePosts()) as [DocSnapshot, DocSnapshot];
    const fromSecond = query(edits, where('uid', '==', uid), orderBy('timeStamp', 'desc'), startAt(second), limit(7));
    const shown = new SnapshotQueue<string[]>();
    const stop = store.onSnapshot(fromSecond, (s) => shown.push(s.docs.map((d) => d.id)), shown.fail);
    try {
      expect(await shown.next()).toEqual([second.id, first.id]);
      await store.deleteDoc(second.ref);
      expect(await shown.next()).toEqual([first.id]);
    } finally {
      stop();
    }
    // The snapshot still places the cursor though its document is gone: nothing is read from the store.
    expect((await store.getDocs(fromSecond)).docs.map((d) => d.id)).toEqual([first.id]);
  });

  it('starts exactly at a document whose stored time is finer than a millisecond', async () => {
    // The two times lie 1000 nanoseconds apart within the same millisecond. Cut to milliseconds
    // they would be equal, and `m2` could slip into both results below.
    await backend.seed({
      'Edits/m1': { caption: 'c', uid, timeStamp: new Timestamp(1_700_000_000, 123_000) },
      'Edits/m2': { caption: 'c', uid, timeStamp: new Timestamp(1_700_000_000, 124_000) },
    });
    const read = await store.getDoc(doc('Edits/m1'));
    const fromRead = query(edits, orderBy('timeStamp', 'desc'), startAt(read));
    expect((await store.getDocs(fromRead)).docs.map((d) => d.id)).toEqual(['m1']);
    const sameTime = query(edits, where('timeStamp', '==', read.get('timeStamp') ?? null));
    expect((await store.getDocs(sameTime)).docs.map((d) => d.id)).toEqual(['m1']);
  });

  // Each row holds a function, so the error is thrown inside `expect` and not while the table is
  // being built.
  it.each([
    ['an ordered query from a snapshot without the order field', () => query(edits, orderBy('timeStamp', 'desc'), startAt(docSnapshot('Edits/x', { caption: 'c' })))],
    ['an ordered query from a document that does not exist', () => query(edits, orderBy('timeStamp', 'desc'), startAt(docSnapshot('Edits/x', null)))],
    ['an order given after the cursor', () => query(edits, startAt(docSnapshot('Edits/x', { timeStamp: 1 })), orderBy('timeStamp'))],
  ])('refuses to build %s', (_name, build) => {
    expect(build).toThrow(expect.objectContaining({ code: 'invalid-argument' }));
  });

  it('cannot start a query in a collection of its own at a message of a room the member is not in', async () => {
    const other = await backend.member();
    const room = await other.store.addDoc(collection('Messages'), { users: [other.uid, other.uid] });
    // With no order field to read, a snapshot without data still builds a cursor. The refusal
    // therefore has to come from the read, not from `query`.
    const probe = query(edits, startAt(docSnapshot(`${room.path}/Message/m1`, null)), limit(1));
    await expect(store.getDocs(probe)).rejects.toMatchObject({ code: 'permission-denied' });
  });
});
