import type { DocSnapshot, Value } from '@velmora/protocol';
import { useMemo } from 'react';
import { useBlockedUids } from '../live';

/**
 * The members a listed document is by or with: a post's, comment's or member's `uid` (a follow
 * entry's names the other member), a message's `sender`, a room's `users`.
 */
function membersOf(doc: DocSnapshot): (Value | undefined)[] {
  const users = doc.get('users');
  return [doc.get('uid'), doc.get('sender'), ...(Array.isArray(users) ? users : [])];
}

function isByAnyOf(doc: DocSnapshot, blocked: ReadonlySet<string>): boolean {
  return membersOf(doc).some((member) => typeof member === 'string' && blocked.has(member));
}

interface ShownRows {
  /** The rows the member sees: none by or with a member they have blocked. */
  readonly rows: readonly DocSnapshot[];
  /** True until the member's block list is known; no row shows before. */
  readonly waiting: boolean;
}

/**
 * The one place where what a blocked member wrote is left out of what the blocker sees, for
 * every list of the app. Operator content names no member and always shows.
 */
export function useShownRows(docs: readonly DocSnapshot[]): ShownRows {
  const blocked = useBlockedUids();
  return useMemo(() => {
    if (blocked === undefined) return { rows: [], waiting: true };
    return { rows: blocked.size === 0 ? docs : docs.filter((doc) => !isByAnyOf(doc, blocked)), waiting: false };
  }, [docs, blocked]);
}
