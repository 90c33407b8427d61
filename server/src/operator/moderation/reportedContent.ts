import type { DocData } from '@velmora/protocol';
import type { OperatorBackend, OperatorWrite } from '../backend/operatorBackend';

/** The kinds of document a report points at, by the shape of its path. */
type Reported =
  | { readonly kind: 'post'; readonly collection: string; readonly id: string }
  | { readonly kind: 'comment'; readonly collection: string; readonly id: string }
  | { readonly kind: 'message' }
  | { readonly kind: 'member' }
  | { readonly kind: 'other' };

const POSTS = new Set(['Edits', 'Feed', 'Memes']);

function reportedAt(path: string): Reported {
  const [collection = '', id = '', sub, subId, ...deeper] = path.split('/');
  if (deeper.length > 0 || id === '') return { kind: 'other' };
  if (sub === undefined) {
    if (collection === 'Users') return { kind: 'member' };
    return POSTS.has(collection) ? { kind: 'post', collection, id } : { kind: 'other' };
  }
  if (subId === undefined || subId === '') return { kind: 'other' };
  if (POSTS.has(collection) && sub === 'Comments') return { kind: 'comment', collection, id: subId };
  return collection === 'Messages' && sub === 'Message' ? { kind: 'message' } : { kind: 'other' };
}

export interface Removal {
  readonly writes: readonly OperatorWrite[];
  /** What the resolution records, e.g. "Removed Edits/p9 with 3 likes and 2 comments." */
  readonly summary: string;
}

const count = (n: number, what: string) => `${n} ${what}${n === 1 ? '' : 's'}`;

async function idsIn(backend: OperatorBackend, collection: string): Promise<string[]> {
  return (await backend.listDocs(collection)).map((doc) => doc.id);
}

/**
 * The deletes that remove reported content with what hangs on it: a post's likes and comments
 * and the likes of those comments (kept under the post collection at the comment's id), a
 * comment's likes. Whatever is left of content already gone is removed as well.
 */
export async function planRemoval(backend: OperatorBackend, path: string): Promise<Removal> {
  const reported = reportedAt(path);
  if (reported.kind === 'member') throw new Error('A member is not content to remove: resolve a member report with --suspend or --dismiss.');
  if (reported.kind === 'other') throw new Error(`${path} is not a post, comment or message, so it cannot be removed.`);
  const exists = (await backend.getDoc(path)) !== null;
  const opening = exists ? `Removed ${path}` : `${path} was already gone; removed`;
  if (reported.kind === 'message') {
    return { writes: exists ? [{ type: 'delete', path }] : [], summary: exists ? `Removed ${path}.` : `${path} was already gone.` };
  }
  const commentIds = reported.kind === 'post' ? await idsIn(backend, `${path}/Comments`) : [];
  const comments = commentIds.map((id) => `${path}/Comments/${id}`);
  const likesOf = async (item: string) => (await idsIn(backend, `${reported.collection}/${item}/Likes`)).map((id) => `${reported.collection}/${item}/Likes/${id}`);
  const likes = (await Promise.all([reported.id, ...commentIds].map(likesOf))).flat();
  const deletes = [...likes, ...comments, ...(exists ? [path] : [])].map((at): OperatorWrite => ({ type: 'delete', path: at }));
  const what = reported.kind === 'post' ? `${count(likes.length, 'like')} and ${count(comments.length, 'comment')}` : count(likes.length, 'like');
  return { writes: deletes, summary: `${opening} ${exists ? 'with ' : ''}${what}.` };
}

/** The text of a reported document as the app shows it: caption, comment, message, or a member's name and @userName. */
export function contentText(path: string, data: DocData): string {
  const reported = reportedAt(path);
  const text = (value: DocData[string] | undefined) => (typeof value === 'string' ? value : '');
  switch (reported.kind) {
    case 'post':
      return text(data.caption);
    case 'comment':
      return text(data.comment);
    case 'message':
      return text(data.message);
    case 'member':
      return `${text(data.name)} @${text(data.userName)}`;
    case 'other':
      return '';
  }
}
