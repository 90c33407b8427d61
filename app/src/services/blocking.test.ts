/*
 * Runs blockMember and unblockMember against a test backend with two members, Ada and Bob, each on
 * their own device. The services take no port arguments but use the installed ones, so the member
 * last passed to actAs is the one who writes, and the assertions read through that same device. A
 * test therefore switches actor before each change of side.
 */
import { Timestamp } from '@velmora/protocol';
import { backendEachTest } from '../../test/eachTest';
import { pngPicture } from '../../test/pictures';
import { installPorts, ports, type Ports } from '../platform/ports';
import { blockMember, unblockMember } from './blocking';
import { blockedDoc, followerDoc, followingDoc, userDoc } from './storeLayout/paths';
import { follow, storeNewUser } from './userManagement';

const backend = backendEachTest();

interface Member {
  readonly uid: string;
  readonly device: Ports;
}

/** A member with a stored document (10 points), signed in on a device of their own. */
async function member(userName: string): Promise<Member> {
  const device = backend().installDevice().ports;
  const user = await backend().signUp();
  // Two waits: the first for the result of storeNewUser, the second for its `written` promise, so
  // a failed write of the document fails the test here.
  await (await storeNewUser({ categories: [], image: pngPicture(), name: userName, user, userName })).written;
  return { uid: user.uid, device };
}

/** The code under test acts on `someone`'s device from here on. */
function actAs(someone: Member): void {
  installPorts(someone.device);
}

async function pointsOf(uid: string): Promise<unknown> {
  return (await ports().store.getDoc(userDoc(uid))).get('points');
}

/** The paths of the follow entries, either way, that exist between the two members. */
async function followEntriesBetween(a: string, b: string): Promise<string[]> {
  // A follow is kept as two entries, so four documents cover both directions: the first pair
  // stands for `b` following `a`, the second for `a` following `b`. Half a follow left behind
  // still shows up as its path.
  const entries = [followerDoc(a, b), followingDoc(b, a), followerDoc(b, a), followingDoc(a, b)];
  const found = await Promise.all(entries.map((entry) => ports().store.getDoc(entry)));
  return found.filter((entry) => entry.exists).map((entry) => entry.ref.path);
}

describe('blocking a member', () => {
  it.each([
    ['neither follows the other', false, false],
    ['the blocker follows them', true, false],
    ['they follow the blocker', false, true],
    ['they follow each other', true, true],
  ])('when %s: stores the block, ends every follow both ways, and gives back the points each follow paid', async (_case, blockerFollows, blockedFollows) => {
    const ada = await member('ada');
    const bob = await member('bob');
    if (blockerFollows) {
      actAs(ada);
      await follow({ currentUid: ada.uid, uid: bob.uid });
    }
    if (blockedFollows) {
      actAs(bob);
      await follow({ currentUid: bob.uid, uid: ada.uid });
    }

    actAs(ada);
    await blockMember({ currentUid: ada.uid, uid: bob.uid });

    expect((await ports().store.getDoc(blockedDoc(ada.uid, bob.uid))).data()).toEqual({ uid: bob.uid, timeStamp: expect.any(Timestamp) });
    expect(await followEntriesBetween(ada.uid, bob.uid)).toEqual([]);
    // After mutual follows both stood at 15: unFollow takes 5 back from Bob, the last step of
    // blockMember 5 from Ada. Without a follow, a deduction made anyway would leave 5.
    expect([await pointsOf(ada.uid), await pointsOf(bob.uid)]).toEqual([10, 10]);
  });

  it('keeps the blocked member from following back until the block is lifted; the ended follows stay ended', async () => {
    const ada = await member('ada');
    const bob = await member('bob');
    actAs(ada);
    await follow({ currentUid: ada.uid, uid: bob.uid });
    await blockMember({ currentUid: ada.uid, uid: bob.uid });

    actAs(bob);
    await expect(follow({ currentUid: bob.uid, uid: ada.uid })).rejects.toMatchObject({ code: 'permission-denied' });

    actAs(ada);
    await unblockMember({ currentUid: ada.uid, uid: bob.uid });
    expect((await ports().store.getDoc(blockedDoc(ada.uid, bob.uid))).exists).toBe(false);
    expect(await followEntriesBetween(ada.uid, bob.uid)).toEqual([]);

    actAs(bob);
    await follow({ currentUid: bob.uid, uid: ada.uid });
    // 10 from sign-up plus 5 for this follow; had the refused attempt paid as well, it would be
    // 20.
    expect(await pointsOf(ada.uid)).toBe(15);
  });
});
