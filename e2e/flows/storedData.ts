/**
 * How the app's documents lie in the store, as a browser test reads them back from the
 * operator's export. The app ships these paths inside its bundle; the tests spell them
 * here once, as the outside observer they are.
 */

export type ExportedDocs = Record<string, Record<string, unknown>>;

const members = 'Users';
const memberPosts = 'Edits';

export function memberDocPath(uid: string): string {
  return `${members}/${uid}`;
}

/** Every document under the members' collection: member documents and the entries under them. */
export function memberTreePaths(docs: ExportedDocs): string[] {
  return Object.keys(docs).filter((docPath) => docPath.startsWith(`${members}/`));
}

/** The uid a member document's path names. */
export function uidOfMemberDoc(docPath: string): string {
  return docPath.slice(`${members}/`.length);
}

export function memberPostPath(id: string): string {
  return `${memberPosts}/${id}`;
}

/** Member posts: documents right under the posts collection, not their likes or comments. */
export function postsOf(docs: ExportedDocs): Record<string, unknown>[] {
  const prefix = `${memberPosts}/`;
  return Object.entries(docs)
    .filter(([docPath]) => docPath.startsWith(prefix) && !docPath.slice(prefix.length).includes('/'))
    .map(([, fields]) => fields);
}

export function postLikePath(postId: string, likerUid: string): string {
  return `${memberPostPath(postId)}/Likes/${likerUid}`;
}

export function postCommentsPath(postId: string): string {
  return `${memberPostPath(postId)}/Comments`;
}

/** The documents stored under a post (its likes and comments), by path. */
export function entriesUnderPost(docs: ExportedDocs, postId: string): ExportedDocs {
  const prefix = `${memberPostPath(postId)}/`;
  return Object.fromEntries(Object.entries(docs).filter(([docPath]) => docPath.startsWith(prefix)));
}

/** Where a member's profile picture lies in the file store. */
export function profilePicturePath(uid: string): string {
  return `Profile Pic/${uid}`;
}

export function pointsOf(docs: ExportedDocs, uid: string): unknown {
  return docs[memberDocPath(uid)]?.points;
}
