/*
 * Follows one member through a lost and restored network and checks three things together: the
 * reported connection state, a write made while offline, and the likes listen opened beforehand.
 * The steps build on each other, so their order matters.
 */
import { collection, doc, query, Timestamp, type QuerySnapshot } from '@velmora/protocol';
import { SnapshotQueue } from '@velmora/protocol/testing';
import { describeEachBackend } from '../backends';
import { entry } from '../memberFields';

/** Firestore gives up on a lost backend only after a while of its own choosing. */
const lostWithinMs = 15000;

describeEachBackend("a client's word on its connection", (backend) => {
  beforeAll(() => backend.seed({ 'Feed/f1': { imgUrl: 'https://example.com/f1.png', timeStamp: Timestamp.fromMillis(1) } }));

  it('is reached while it listens, lost once its network is gone, and reached again once it is back, when what was written meanwhile is stored', async () => {
    const member = await backend.cutOffMember();
    const likes = new SnapshotQueue<string[]>();
    member.store.onSnapshot(query(collection('Feed/f1/Likes')), (s: QuerySnapshot) => likes.push(s.docs.map((d) => d.id)), likes.fail);
    expect(await likes.next()).toEqual([]);
    const told = new SnapshotQueue<boolean>();
    const stop = member.store.onConnectionChange(told.push);
    expect(await told.next()).toBe(true);

    await member.goOffline();
    expect(await told.next(() => true, lostWithinMs)).toBe(false);
    // Kept as a promise, because awaiting it here would hold up the `goOnline` that lets it reach
    // the backend.
    const written = member.store.setDoc(doc(`Feed/f1/Likes/${member.uid}`), entry(member.uid));
    await member.goOnline();
    expect(await told.next(() => true, lostWithinMs)).toBe(true);
    await written;

    expect(await likes.next((ids) => ids.length > 0)).toEqual([member.uid]);
    stop();
    await member.goOffline();
    // The second cut comes after `stop()`, so it must not add a fourth report.
    expect(told.received).toEqual([true, false, true]);
  });
});
