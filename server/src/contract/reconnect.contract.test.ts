/*
 * Runs two clients against one test backend to check what survives a lost connection. The `far`
 * client connects through a TCP proxy that the tests can make refuse connections, drop them or
 * swallow replies; the `near` client connects directly, so it can change and read the store while
 * the other is cut off. Backend, proxy and both members are shared by the tests, so proxy switches
 * are reset after each one and documents written by one remain for the next.
 */
import type { AuthUser, StorePort, WriteData } from '@velmora/protocol';
import { collection, doc, increment, query, serverTimestamp, Timestamp } from '@velmora/protocol';
import { SnapshotQueue } from '@velmora/protocol/testing';
import { startTcpProxy, type TcpProxy } from '../testing/tcpProxy';
import { signUpFields } from '../testing/signUpFields';
import { startTestBackend, type TestBackend } from '../testing/testBackend';

const entry = (uid: string): WriteData => ({ uid, timeStamp: serverTimestamp() });
const sleep = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

describe('a client whose connection drops', () => {
  let backend: TestBackend;
  let proxy: TcpProxy;
  let far: { store: StorePort; user: AuthUser };
  let near: { store: StorePort; user: AuthUser };

  beforeAll(async () => {
    backend = await startTestBackend({ 'Feed/f1': { imgUrl: 'https://example.com/f1.png', timeStamp: Timestamp.fromMillis(1) } });
    proxy = await startTcpProxy(backend.url);
    const farMember = await backend.member({ url: proxy.url });
    const nearMember = await backend.member();
    far = { store: farMember.client.store, user: farMember.user };
    near = { store: nearMember.client.store, user: nearMember.user };
  });
  // Runs after a failed test too, so a switch left on halfway through cannot fail the tests that
  // follow.
  afterEach(() => {
    proxy.setRefusing(false);
    proxy.setSwallowingReplies(false);
  });
  afterAll(async () => {
    await proxy.close();
    await backend.close();
  });

  it('listens again and delivers the writes made while it was away', async () => {
    const likes = query(collection('Feed/f1/Likes'));
    const seen = new SnapshotQueue<string[]>();
    far.store.onSnapshot(likes, (s) => seen.push(s.docs.map((d) => d.id)), seen.fail);
    expect(await seen.next()).toEqual([]);

    // Refusing comes before dropping: the other way round, the client could reconnect in between
    // and never be away.
    proxy.setRefusing(true);
    proxy.dropAll();
    await near.store.setDoc(doc(`Feed/f1/Likes/${near.user.uid}`), entry(near.user.uid));
    // Nothing signals that a snapshot did not come, so a fixed wait gives a wrong one time to show
    // up.
    await sleep(150);
    expect(seen.received.at(-1)).toEqual([]);

    proxy.setRefusing(false);
    expect(await seen.next((ids) => ids.length > 0)).toEqual([near.user.uid]);
  });

  it('sends a write whose answer was lost again, and the store applies it exactly once', async () => {
    const target = await backend.member();
    const targetRef = doc(`Users/${target.user.uid}`);
    await target.client.store.setDoc(targetRef, await signUpFields(target.client, target.user, { name: 'Target' }));
    const points = new SnapshotQueue<unknown>();
    near.store.onSnapshot(targetRef, (s) => points.push(s.get('points')), points.fail);
    // The starting value for the sums below: 10 + 5 is 15 when the commit is applied once, 20 when
    // it is applied twice.
    expect(await points.next()).toBe(10);

    proxy.setSwallowingReplies(true);
    const follower = far.user.uid;
    const followed = target.user.uid;
    const followCommit = far.store.commit([
      { type: 'set', ref: doc(`Users/${followed}/Followers/${follower}`), data: entry(follower) },
      { type: 'set', ref: doc(`Users/${follower}/Following/${followed}`), data: entry(followed) },
      { type: 'update', ref: targetRef, data: { points: increment(5) } },
    ]);
    // Applied on the server, but the acknowledgement never reaches the client.
    await points.next((p) => p === 15);
    // The near listener has just seen 15, so the commit is already in the store when the
    // connection is cut. Replies must flow again before the commit is awaited, or the repeated one
    // would go unanswered too.
    proxy.dropAll();
    proxy.setSwallowingReplies(false);
    await followCommit;

    expect((await near.store.getDoc(targetRef)).get('points')).toBe(15);
    // Looks through every value received, so a passing 20 is caught even if the last value is
    // right.
    expect(points.received.filter((p) => p === 20)).toEqual([]);
  });

  it('holds writes made while disconnected and applies them once it is back', async () => {
    proxy.setRefusing(true);
    proxy.dropAll();
    const like = doc(`Feed/f2/Likes/${far.user.uid}`);
    // Neither this write nor the read below is awaited yet: both need the connection, which comes
    // back only after the check that the like is still absent.
    const write = far.store.setDoc(like, entry(far.user.uid));
    const read = far.store.getDoc(doc('Feed/f1'));
    await sleep(100);
    expect((await near.store.getDoc(like)).exists).toBe(false);
    proxy.setRefusing(false);
    await write;
    expect((await read).exists).toBe(true);
    expect((await near.store.getDoc(like)).get('uid')).toBe(far.user.uid);
  });
});
