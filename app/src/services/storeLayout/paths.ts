import { collection, doc, REPORTS_COLLECTION, reportId, type CollectionRef, type DocRef } from '@velmora/protocol';

/** Collections whose documents can carry `Likes` entries. */
export type LikeableCollection = 'Edits' | 'Feed' | 'Memes' | 'Videos';

/** Collections whose documents can carry `Comments` entries. */
export type CommentableCollection = 'Edits' | 'Feed' | 'Memes';

/** Whether `id` can name a document: one path segment, never empty. */
export function isUsableId(id: string): boolean {
  return id !== '' && !id.includes('/');
}

/**
 * One path segment taken from an id. Ids come from the account service, the
 * store or the picked file's name; a slash would silently address another
 * document, so it is refused here rather than sent.
 */
function segment(id: string): string {
  if (!isUsableId(id)) throw new Error(`Not a usable document id: ${JSON.stringify(id)}`);
  return id;
}

export function usersCollection(): CollectionRef {
  return collection('Users');
}

export function userDoc(uid: string): DocRef {
  return doc(`${usersCollection().path}/${segment(uid)}`);
}

/** The two lists of members around a member, each named after its subcollection. */
export type FollowList = 'Following' | 'Followers';

/** `uid`'s followers or followed members; each entry's id and `uid` name the other member. */
export function followListCollection(uid: string, list: FollowList): CollectionRef {
  return collection(`${userDoc(uid).path}/${list}`);
}

/** Members who follow `uid`; each entry's id is the follower's uid. */
function followersCollection(uid: string): CollectionRef {
  return followListCollection(uid, 'Followers');
}

export function followerDoc(uid: string, followerUid: string): DocRef {
  return doc(`${followersCollection(uid).path}/${segment(followerUid)}`);
}

/** Members whom `uid` follows; each entry's id is the followed member's uid. */
function followingCollection(uid: string): CollectionRef {
  return followListCollection(uid, 'Following');
}

export function followingDoc(uid: string, followedUid: string): DocRef {
  return doc(`${followingCollection(uid).path}/${segment(followedUid)}`);
}

/** Members whom `uid` has blocked; each entry's id and `uid` name the blocked member. Only `uid` reads them. */
export function blockedCollection(uid: string): CollectionRef {
  return collection(`${userDoc(uid).path}/Blocked`);
}

export function blockedDoc(uid: string, blockedUid: string): DocRef {
  return doc(`${blockedCollection(uid).path}/${segment(blockedUid)}`);
}

/** Member posts, and the operator-filled `Feed`, `Memes` and `Videos`. */
export function postsCollection(name: LikeableCollection): CollectionRef {
  return collection(name);
}

export function postDoc(name: LikeableCollection, id: string): DocRef {
  return doc(`${postsCollection(name).path}/${segment(id)}`);
}

export function editsCollection(): CollectionRef {
  return postsCollection('Edits');
}

export function editDoc(id: string): DocRef {
  return postDoc('Edits', id);
}

export function feedCollection(): CollectionRef {
  return postsCollection('Feed');
}

export function memesCollection(): CollectionRef {
  return postsCollection('Memes');
}

export function videosCollection(): CollectionRef {
  return postsCollection('Videos');
}

/**
 * Likes of an item. A comment's likes live under its post collection with the
 * comment's id in place of a post id, so `id` may be a comment id too.
 */
export function likesCollection(name: LikeableCollection, id: string): CollectionRef {
  return collection(`${postDoc(name, id).path}/Likes`);
}

export function likeDoc(name: LikeableCollection, id: string, uid: string): DocRef {
  return doc(`${likesCollection(name, id).path}/${segment(uid)}`);
}

export function commentsCollection(name: CommentableCollection, postId: string): CollectionRef {
  return collection(`${postDoc(name, postId).path}/Comments`);
}

export function commentDoc(name: CommentableCollection, postId: string, id: string): DocRef {
  return doc(`${commentsCollection(name, postId).path}/${segment(id)}`);
}

/** Conversation rooms. */
export function roomsCollection(): CollectionRef {
  return collection('Messages');
}

export function roomDoc(roomId: string): DocRef {
  return doc(`${roomsCollection().path}/${segment(roomId)}`);
}

export function roomMessagesCollection(roomId: string): CollectionRef {
  return collection(`${roomDoc(roomId).path}/Message`);
}

export function roomMessageDoc(roomId: string, id: string): DocRef {
  return doc(`${roomMessagesCollection(roomId).path}/${segment(id)}`);
}

/**
 * `reporter`'s report of the document at `reportedPath`. The id names both, so a member's second
 * report of the same thing lands on the first and is refused.
 */
export function reportDoc(reporter: string, reportedPath: string): DocRef {
  return doc(`${REPORTS_COLLECTION}/${reportId(segment(reporter), reportedPath)}`);
}

/**
 * The mark of a deletion the member has started on the hosted backend, kept until their sign-in
 * account goes, so that signing in again finishes it. Only the member reads or writes it.
 */
export function deletionDoc(uid: string): DocRef {
  return doc(`Deletions/${segment(uid)}`);
}

/** File-store path of a member's profile picture. */
export function profilePicturePath(uid: string): string {
  return `Profile Pic/${segment(uid)}`;
}

/** File-store path of a post image. */
export function editImagePath(fileName: string): string {
  return `Edits/${segment(fileName)}`;
}
