import { increment, serverTimestamp, type AuthUser, type LocalFile } from '@velmora/protocol';
import { logIfFails } from '../log/logIfFails';
import { ports } from '../platform/ports';
import { followerDoc, followingDoc, profilePicturePath, userDoc } from './storeLayout/paths';
import { pictureFields } from './storeLayout/pictures';
import { pointsPerFollow } from './storeLayout/points';
import { storedPictureSizes } from './storedPictureSizes';

/*
 * The user service: every change of member data, one function per action. Each step starts when
 * the one before it has ended; a failed step ends the chain and rejects, and the caller decides
 * what the member sees.
 */

export interface NewMember {
  readonly categories: readonly string[];
  readonly image: LocalFile;
  readonly name: string;
  /** The account just created. */
  readonly user: AuthUser;
  readonly userName: string;
}

interface FollowArgs {
  /** The acting member. */
  readonly currentUid: string;
  /** The member followed or unfollowed. */
  readonly uid: string;
}

/** A sign-up whose picture and push token are in hand, with its member document's write under way. */
interface StartedMemberWrite {
  /** Settles when the store has answered the member document's write. */
  readonly written: Promise<void>;
}

const pointsAtSignUp = 10;

/**
 * Stores the picture, reads the push token, then starts writing the member's document. Rejects
 * when the picture's download URL or the token could not be had: then nothing is written. Once
 * the write has started it resolves, handing the write over: the account exists whatever the
 * store answers, so the caller may go on either way.
 */
export async function storeNewUser(member: NewMember): Promise<StartedMemberWrite> {
  const { files, store, pushToken } = ports();
  const { uid, email } = member.user;
  const picturePath = profilePicturePath(uid);
  // An upload failure surfaces as the download-URL failure that follows it.
  await logIfFails(files.uploadFile(picturePath, member.image), 'upload the profile picture');
  const image = await files.getDownloadURL(picturePath);
  const imageSizes = await storedPictureSizes(picturePath, member.image);
  const token = await pushToken.getToken();
  const written = store.setDoc(userDoc(uid), {
    email,
    uid,
    name: member.name,
    ...pictureFields('image', image, imageSizes),
    categories: [...member.categories],
    timeStamp: serverTimestamp(),
    userName: member.userName,
    points: pointsAtSignUp,
    token,
  });
  return { written };
}

export async function follow({ currentUid, uid }: FollowArgs): Promise<void> {
  const { store } = ports();
  await store.setDoc(followerDoc(uid, currentUid), { uid: currentUid, timeStamp: serverTimestamp() });
  await store.setDoc(followingDoc(currentUid, uid), { uid, timeStamp: serverTimestamp() });
  await store.updateDoc(userDoc(uid), { points: increment(pointsPerFollow) });
}

export async function unFollow({ currentUid, uid }: FollowArgs): Promise<void> {
  const { store } = ports();
  await store.deleteDoc(followerDoc(uid, currentUid));
  await store.deleteDoc(followingDoc(currentUid, uid));
  await store.updateDoc(userDoc(uid), { points: increment(-pointsPerFollow) });
}

/** Saves the profile edits; the user name is written back as it was, and the picture never changes here. */
export async function updateUserInfo(name: string, userName: string, phone: number | null, uid: string): Promise<void> {
  await ports().store.updateDoc(userDoc(uid), { name, userName, phone });
}

/**
 * Makes `picture` the member's own: stored in place of the old one, and its new download
 * URL saved as `image`, with its sizes where the backend wants them recorded.
 */
export async function changeProfilePicture(uid: string, picture: LocalFile): Promise<void> {
  const { files, store } = ports();
  const picturePath = profilePicturePath(uid);
  await files.uploadFile(picturePath, picture);
  const image = await files.getDownloadURL(picturePath);
  const imageSizes = await storedPictureSizes(picturePath, picture);
  await store.updateDoc(userDoc(uid), pictureFields('image', image, imageSizes));
}
