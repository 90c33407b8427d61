import { increment, serverTimestamp } from '@velmora/protocol';
import { ports } from '../platform/ports';
import { blockedDoc, followerDoc, followingDoc, userDoc } from './storeLayout/paths';
import { pointsPerFollow } from './storeLayout/points';
import { unFollow } from './userManagement';

/*
 * Blocking: a member's own list of members they no longer hear from. Each step starts when the
 * one before it has ended; a failed step ends the chain and rejects, and the caller decides what
 * the member sees.
 */

interface BlockArgs {
  /** The acting member. */
  readonly currentUid: string;
  /** The member blocked or unblocked. */
  readonly uid: string;
}

/**
 * Blocks `uid`, then ends the follows between the two members both ways. The block comes first,
 * so the blocked member can no longer follow back meanwhile. Points go back as for any unfollow:
 * the blocked member's for the blocker's follow, and the blocker's own for the blocked member's.
 */
export async function blockMember({ currentUid, uid }: BlockArgs): Promise<void> {
  const { store } = ports();
  await store.setDoc(blockedDoc(currentUid, uid), { uid, timeStamp: serverTimestamp() });
  const [followed, followedBy] = await Promise.all([
    store.getDoc(followerDoc(uid, currentUid)),
    store.getDoc(followerDoc(currentUid, uid)),
  ]);
  if (followed.exists) {
    await unFollow({ currentUid, uid });
  } else {
    await store.deleteDoc(followingDoc(currentUid, uid));
  }
  await store.deleteDoc(followerDoc(currentUid, uid));
  await store.deleteDoc(followingDoc(uid, currentUid));
  if (followedBy.exists) await store.updateDoc(userDoc(currentUid), { points: increment(-pointsPerFollow) });
}

/** Lifts the block; the follows it ended stay ended. */
export async function unblockMember({ currentUid, uid }: BlockArgs): Promise<void> {
  await ports().store.deleteDoc(blockedDoc(currentUid, uid));
}
