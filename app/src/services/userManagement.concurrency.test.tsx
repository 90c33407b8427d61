/*
 * Runs follows and unfollows that overlap, against a backend, and checks that the two entries and
 * the followed member's points still agree. Every case starts from members holding 10 points, and
 * a follow is worth 5. The installed ports are shared state: a call uses the device installed when
 * it starts, so cases with two devices install one just before each call.
 */
import type { AuthUser } from '@velmora/protocol';
import { pngPicture } from '../../test/pictures';
import { backendEachTest } from '../../test/eachTest';
import { installPorts, ports, type Ports } from '../platform/ports';
import { followerDoc, followingDoc, userDoc } from './storeLayout/paths';
import { follow, storeNewUser, unFollow } from './userManagement';

/** Follows and unfollows started before the ones before them have ended, as taps and phones do. */
const backend = backendEachTest();

async function member(userName: string): Promise<{ user: AuthUser; device: Ports }> {
  const device = backend().installDevice().ports;
  const user = await backend().signUp();
  // The outer await ends once the write has started and the inner one when it is stored; without
  // the second, a test could follow a member who has no document yet.
  await (await storeNewUser({ categories: [], image: pngPicture(), name: userName, user, userName })).written;
  return { user, device };
}

async function pointsOf(uid: string): Promise<unknown> {
  return (await ports().store.getDoc(userDoc(uid))).get('points');
}

/**
 * The answers come in a fixed order: the entry under the followed member first, then the one under
 * the follower.
 */
async function entriesExist(follower: string, followed: string): Promise<boolean[]> {
  const { store } = ports();
  const entries = [followerDoc(followed, follower), followingDoc(follower, followed)];
  return Promise.all(entries.map(async (entry) => (await store.getDoc(entry)).exists));
}

it('an unfollow tapped while the follow is still being written leaves the points as they were, every step accepted', async () => {
  const followed = await member('followed');
  const follower = await member('follower');
  const args = { currentUid: follower.user.uid, uid: followed.user.uid };

  // Both calls start before either is awaited. Promise.all rejects if any step of either is
  // refused, so passing also shows that every step was accepted.
  await Promise.all([follow(args), unFollow(args)]);

  expect(await entriesExist(follower.user.uid, followed.user.uid)).toEqual([false, false]);
  expect(await pointsOf(followed.user.uid)).toBe(10);
});

it('two members following each other at the same moment both gain 5 points', async () => {
  const ada = await member('ada');
  const bo = await member('bo');

  installPorts(ada.device);
  const adaFollows = follow({ currentUid: ada.user.uid, uid: bo.user.uid });
  installPorts(bo.device);
  const boFollows = follow({ currentUid: bo.user.uid, uid: ada.user.uid });
  await Promise.all([adaFollows, boFollows]);

  expect([await pointsOf(ada.user.uid), await pointsOf(bo.user.uid)]).toEqual([15, 15]);
});

it('one member following from two phones at the same moment raises the points once', async () => {
  const followed = await member('followed');
  const follower = await member('follower');
  const secondPhone = backend().connectDevice().ports;
  await secondPhone.auth.signIn(follower.user.email, 'correct horse 42');
  const args = { currentUid: follower.user.uid, uid: followed.user.uid };

  installPorts(follower.device);
  const first = follow(args);
  installPorts(secondPhone);
  const second = follow(args);
  // One of the two calls is expected to reject, so allSettled waits for both, where Promise.all
  // would end the test at the first refusal.
  const outcomes = await Promise.allSettled([first, second]);

  expect(await entriesExist(follower.user.uid, followed.user.uid)).toEqual([true, true]);
  // 10 + 5 = 15; paying both phones would give 20.
  expect(await pointsOf(followed.user.uid)).toBe(15);
  // The phone whose follower entry only rewrote the other's has nothing to be paid for.
  const refusals = outcomes.flatMap((outcome) => (outcome.status === 'rejected' ? [outcome.reason] : []));
  expect(refusals).toEqual([expect.objectContaining({ code: 'permission-denied' })]);
});
