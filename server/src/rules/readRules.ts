import type { Query } from '@velmora/protocol';
import type { SessionUser } from '../accounts';
import type { RuleStore } from './context';
import { deny } from './deny';
import { roomMembers } from './messageRules';
import { roomOfPath } from './paths';
import { readsPrivateMemberFields } from './redact';

export type ReadTarget = { readonly kind: 'doc'; readonly path: string } | { readonly kind: 'query'; readonly query: Query };

const ROOMS = 'Messages';
const MEMBERS = 'Users';

/**
 * Checks a one-shot read, a listen or a count before it runs. Signed-in members read
 * everything but other members' conversations; without a session only the user-name
 * check of the registration screen is allowed (and its results come back redacted).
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
