import { increment, serverTimestamp, type DocRef, type StoreWrite } from '@velmora/protocol';
import type { HostedBackend } from '../../platform/ports';
import {
  blockedCollection,
  commentsCollection,
  deletionDoc,
  followerDoc,
  followingDoc,
  followListCollection,
  likesCollection,
  userDoc,
} from '../storeLayout/paths';
import { pointsPerFollow } from '../storeLayout/points';
import { memberEditsQuery } from '../storeLayout/queries';
import { pictureAddressesIn } from './storedPictures';

/*
 * Deleting a member on the hosted backend, where no server code runs: the app does it with the
 * member's own rights, one step after another. Every step can run again after an interruption
 * and finds only what is left, and the mark of the started deletion goes just before the sign-in
 * account, so that an interrupted deletion is finished at the member's next sign-in.
 */

type Deleting = Pick<HostedBackend, 'store' | 'rights'>;

const deleteWrite = (ref: DocRef): StoreWrite => ({ type: 'delete', ref });

/** The hosted store takes at most 500 writes in one commit. */
const writesPerCommit = 400;

async function deleteAll({ store }: Deleting, refs: readonly DocRef[]): Promise<void> {
  for (let start = 0; start < refs.length; start += writesPerCommit) {
    await store.commit(refs.slice(start, start + writesPerCommit).map(deleteWrite));
  }
}

export async function markDeletionStarted({ store }: Deleting, uid: string): Promise<void> {
  await store.setDoc(deletionDoc(uid), { uid, timeStamp: serverTimestamp() });
}

export async function deletionWasStarted({ store }: Deleting, uid: string): Promise<boolean> {
  return (await store.getDoc(deletionDoc(uid))).exists;
}

/** Each post with what hangs on it; the post itself last, as the rules let its author clear it only while it stands. */
async function deletePosts(backend: Deleting, uid: string): Promise<void> {
  const { store, rights } = backend;
  for (const post of (await store.getDocs(memberEditsQuery(uid))).docs) {
    const [likes, comments] = await Promise.all([
      store.getDocs(likesCollection('Edits', post.id)),
      store.getDocs(commentsCollection('Edits', post.id)),
    ]);
    await deleteAll(backend, [...likes.docs, ...comments.docs].map((entry) => entry.ref));
    for (const url of pictureAddressesIn(post.data())) await rights.deletePicture(url);
    await store.deleteDoc(post.ref);
  }
}

/** The likes and comments the member gave anywhere, so every count of them drops. */
async function deleteGivenEntries(backend: Deleting, uid: string): Promise<void> {
  const { rights } = backend;
  const [likes, comments] = await Promise.all([rights.entriesBy('Likes', uid), rights.entriesBy('Comments', uid)]);
  await deleteAll(backend, [...likes, ...comments].map((entry) => entry.ref));
}

/**
 * Follows both ways. Each follow the member gave ends as an unfollow does, taking back the
 * followed member's points, in one commit, so an interruption never leaves the points taken
 * twice or not at all. Follows the member received take nothing: their own points go with them.
 */
async function deleteFollows({ store }: Deleting, uid: string): Promise<void> {
  const [following, followers] = await Promise.all([
    store.getDocs(followListCollection(uid, 'Following')),
    store.getDocs(followListCollection(uid, 'Followers')),
  ]);
  for (const { id: followed } of following.docs) {
    const followedBack = await store.getDoc(followerDoc(followed, uid));
    const member = await store.getDoc(userDoc(followed));
    const writes: StoreWrite[] = [deleteWrite(followingDoc(uid, followed))];
    if (followedBack.exists) {
      writes.push(deleteWrite(followerDoc(followed, uid)));
      if (member.exists) writes.push({ type: 'update', ref: userDoc(followed), data: { points: increment(-pointsPerFollow) } });
    }
    await store.commit(writes);
  }
  for (const { id: follower } of followers.docs) {
    await store.commit([deleteWrite(followingDoc(follower, uid)), deleteWrite(followerDoc(uid, follower))]);
  }
}

async function deleteBlocks(backend: Deleting, uid: string): Promise<void> {
  const blocks = await backend.store.getDocs(blockedCollection(uid));
  await deleteAll(backend, blocks.docs.map((entry) => entry.ref));
}

async function deleteProfile({ store, rights }: Deleting, uid: string): Promise<void> {
  const member = await store.getDoc(userDoc(uid));
  for (const url of pictureAddressesIn(member.data())) await rights.deletePicture(url);
  await store.deleteDoc(userDoc(uid));
}

/**
 * Everything of the member's but their messages, which stay in the other members' conversations,
 * then the mark, then the sign-in account, which ends the session.
 */
export async function finishDeletion(backend: Deleting, uid: string): Promise<void> {
  await deletePosts(backend, uid);
  await deleteGivenEntries(backend, uid);
  await deleteFollows(backend, uid);
  await deleteBlocks(backend, uid);
  await deleteProfile(backend, uid);
  await backend.store.deleteDoc(deletionDoc(uid));
  await backend.rights.deleteSignInAccount();
}
