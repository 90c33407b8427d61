import { REPORTS_COLLECTION } from '@velmora/protocol';

/** Collections whose documents members may like (comment likes live under the same collections). */
const LIKEABLE = new Set(['Edits', 'Feed', 'Memes', 'Videos']);
/** Collections whose documents members may comment on. */
export const COMMENTABLE = new Set(['Edits', 'Feed', 'Memes']);

/** What a document path stands for in the app's layout; every other path is "other". */
export type DocTarget =
  | { readonly kind: 'user'; readonly member: string }
  | { readonly kind: 'follower'; readonly member: string; readonly follower: string }
  | { readonly kind: 'following'; readonly member: string; readonly followed: string }
  | { readonly kind: 'blocked'; readonly member: string; readonly blocked: string }
  | { readonly kind: 'like'; readonly item: string; readonly liker: string }
  | { readonly kind: 'post'; readonly id: string }
  | { readonly kind: 'comment'; readonly post: string }
  | { readonly kind: 'report'; readonly id: string }
  | { readonly kind: 'room'; readonly room: string }
  | { readonly kind: 'message'; readonly room: string }
  | { readonly kind: 'other' };

export function classifyDocPath(path: string): DocTarget {
  const [a, b, c, d, ...rest] = path.split('/');
  if (a === undefined || b === undefined) return { kind: 'other' };
  if (c === undefined) {
    if (a === 'Users') return { kind: 'user', member: b };
    if (a === 'Edits') return { kind: 'post', id: b };
    if (a === 'Messages') return { kind: 'room', room: b };
    if (a === REPORTS_COLLECTION) return { kind: 'report', id: b };
    return { kind: 'other' };
  }
  if (d === undefined || rest.length > 0) return { kind: 'other' };
  if (a === 'Users' && c === 'Followers') return { kind: 'follower', member: b, follower: d };
  if (a === 'Users' && c === 'Following') return { kind: 'following', member: b, followed: d };
  if (a === 'Users' && c === 'Blocked') return { kind: 'blocked', member: b, blocked: d };
  if (LIKEABLE.has(a) && c === 'Likes') return { kind: 'like', item: `${a}/${b}`, liker: d };
  if (COMMENTABLE.has(a) && c === 'Comments') return { kind: 'comment', post: `${a}/${b}` };
  if (a === 'Messages' && c === 'Message') return { kind: 'message', room: b };
  return { kind: 'other' };
}

/** The room a path lies in or under (the room itself, its messages, anything deeper), if any. */
export function roomOfPath(path: string): string | null {
  const [a, b] = path.split('/');
  return a === 'Messages' && b !== undefined ? b : null;
}

export function roomPath(room: string): string {
  return `Messages/${room}`;
}

/** `member`'s block of `blocked`: { uid: blocked, timeStamp }, readable and writable by `member` alone. */
export function blockedPath(member: string, blocked: string): string {
  return `Users/${member}/Blocked/${blocked}`;
}
