/**
 * Where a member's documents lie, as the app writes them: their member document with its
 * follower, following and block lists, their posts in `Edits`, under any post (or comment) the
 * `Likes` and `Comments` entries, and their conversation rooms in `Messages`.
 */

const MEMBERS = 'Users';
export const MEMBER_POSTS = 'Edits';
export const ROOMS = 'Messages';

export function memberPath(uid: string): string {
  return `${MEMBERS}/${uid}`;
}

export function followersOf(uid: string): string {
  return `${memberPath(uid)}/Followers`;
}

export function followingOf(uid: string): string {
  return `${memberPath(uid)}/Following`;
}

export function blocksOf(uid: string): string {
  return `${memberPath(uid)}/Blocked`;
}

/**
 * The collections whose documents hang on the document at `path` and go with it: a post's likes
 * and comments, a comment's likes (kept under its post's collection with the comment's id in
 * place of a post's), a member's own lists.
 */
export function dependentCollections(path: string): string[] {
  const [collection, id, sub, subId, ...deeper] = path.split('/');
  if (collection === undefined || id === undefined || deeper.length > 0) return [];
  if (sub === undefined) {
    if (collection === MEMBER_POSTS) return [`${path}/Likes`, `${path}/Comments`];
    if (collection === MEMBERS) return [followersOf(id), followingOf(id), blocksOf(id)];
    return [];
  }
  return sub === 'Comments' && subId !== undefined ? [`${collection}/${subId}/Likes`] : [];
}

/** The member whose list holds the entry at `Users/{member}/{list}/{id}`. */
export function listOwnerOf(entryPath: string): string {
  return entryPath.split('/')[1] ?? '';
}

/** The messages of the room at `roomPath` (`Messages/{room}`). */
export function messagesOf(roomPath: string): string {
  return `${roomPath}/Message`;
}
