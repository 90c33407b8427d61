import { REPORTS_COLLECTION, type Query } from '@velmora/protocol';
import type { SessionUser } from '../accounts';
import { standingSuspension, SUSPENSIONS, suspensionPath } from '../moderation/suspensions';
import type { RuleStore } from './context';
import { deny } from './deny';
import { roomMembers } from './messageRules';
import { roomOfPath } from './paths';
import { readsPrivateMemberFields } from './redact';

export type ReadTarget = { readonly kind: 'doc'; readonly path: string } | { readonly kind: 'query'; readonly query: Query };

const ROOMS = 'Messages';
const MEMBERS = 'Users';
const DELETIONS = 'Deletions';

/**
 * Checks a one-shot read, a listen or a count before it runs. Signed-in members read
 * everything but other members' conversations and what is private to one member; without a
 * session only the user-name check of the registration screen is allowed (and its results come
 * back redacted). A suspended member, whose sessions end as the suspension is noticed, reads
 * nothing meanwhile but the suspension.
 */
export function checkRead(auth: SessionUser | null, target: ReadTarget, store: RuleStore): void {
  if (auth === null) {
    if (target.kind === 'query' && isUserNameCheck(target.query)) return;
    deny('sign in to read this data.');
  }
  // A cursor is placed by the value it carries and its document is never read, so whether
  // that document exists tells nothing. Kept inside the queried collection, it is guarded by
  // the collection's own check below (a room one is not in stays closed).
  if (target.kind === 'query' && target.query.startAt !== undefined && !isIn(target.query.startAt.path, target.query.path)) {
    deny('a query can only start at a document of the collection it reads.');
  }
  const path = target.kind === 'doc' ? target.path : target.query.path;
  checkPrivateRead(target, path, auth.uid);
  const ownSuspension = suspensionPath(auth.uid);
  if (path !== ownSuspension && standingSuspension(store.getDoc(ownSuspension)?.data, Date.now()) !== null) {
    deny('this account is suspended.');
  }
  if (target.kind === 'query' && path === MEMBERS && readsPrivateMemberFields(queriedFields(target.query))) {
    deny('member documents cannot be filtered or ordered by e-mail or push token, which only their member reads.');
  }
  const room = roomOfPath(path);
  if (room !== null) {
    const members = roomMembers((p) => store.getDoc(p)?.data ?? null, room);
    if (members === null || !members.includes(auth.uid)) deny('this conversation is not yours.');
    return;
  }
  if (target.kind === 'query' && path === ROOMS && !isOwnRoomsQuery(target.query, auth.uid)) {
    deny('a query of conversations must filter on users array-contains your own uid.');
  }
}

/**
 * Documents only one member reads, or nobody: a member's block list is theirs alone (nobody
 * learns who blocked them), a suspension and a deletion mark are read by their member only,
 * reports by the operator only.
 */
function checkPrivateRead(target: ReadTarget, path: string, uid: string): void {
  const [collection, member, sub] = path.split('/');
  if (collection === REPORTS_COLLECTION) deny('reports are read by the operator only.');
  if (collection === SUSPENSIONS && !(target.kind === 'doc' && path === suspensionPath(uid))) {
    deny('a member reads only their own suspension.');
  }
  if (collection === MEMBERS && sub === 'Blocked' && member !== uid) deny("a member's blocked list is read by that member alone.");
  // The hosted backend's mark of a started account deletion; this server keeps its own.
  if (collection === DELETIONS && !(target.kind === 'doc' && member === uid)) deny('a member reads only the mark of their own deletion.');
}

function queriedFields(query: Query): string[] {
  return [...query.where.map((filter) => filter.field), ...(query.orderBy ? [query.orderBy.field] : [])];
}

function isIn(docPath: string, collectionPath: string): boolean {
  return docPath.slice(0, docPath.lastIndexOf('/')) === collectionPath;
}

function isUserNameCheck(query: Query): boolean {
  const [filter, ...others] = query.where;
  return (
    query.path === 'Users' &&
    filter !== undefined &&
    others.length === 0 &&
    filter.field === 'userName' &&
    filter.op === '==' &&
    query.orderBy === undefined &&
    query.startAt === undefined
  );
}

function isOwnRoomsQuery(query: Query, uid: string): boolean {
  return query.where.some((w) => w.field === 'users' && w.op === 'array-contains' && w.value === uid);
}
