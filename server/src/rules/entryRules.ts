import type { DocData } from '@velmora/protocol';
import type { Change } from '../store/types';
import type { WriteContext } from './context';
import { deny } from './deny';
import { hasExactFields, setsServerTime } from './fields';
import type { DocTarget } from './paths';

type EntryTarget = Extract<DocTarget, { kind: 'follower' | 'following' | 'like' }>;

const ENTRY_FIELDS = ['uid', 'timeStamp'];

/**
 * Like, follower and following entries: { uid, timeStamp } documents that only the
 * member they speak for may write or delete. A follower entry coming into being or going
 * is what the followed member's points may follow, once.
 */
export function checkEntryWrite(change: Change, target: EntryTarget, ctx: WriteContext): void {
  const { owner, expectedUid } = entryOwnership(target);
  if (owner !== ctx.auth.uid) deny(`only the member concerned may write ${change.path}.`);
  const { before, after } = change;
  if (after !== null && !isEntryOf(expectedUid, after, change)) {
    deny(`${change.path} must hold exactly uid = ${expectedUid} and a server timeStamp.`);
  }
  if (target.kind === 'follower' && (before === null) !== (after === null)) {
    ctx.ledger.noteFollowerEntryChange(target.member, target.follower, before !== null);
  }
}

function isEntryOf(uid: string, after: DocData, change: Change): boolean {
  return hasExactFields(after, ENTRY_FIELDS) && after.uid === uid && setsServerTime(change.write, 'timeStamp');
}

function entryOwnership(target: EntryTarget): { owner: string; expectedUid: string } {
  switch (target.kind) {
    case 'follower':
      return { owner: target.follower, expectedUid: target.follower };
    case 'following':
      return { owner: target.member, expectedUid: target.followed };
    case 'like':
      return { owner: target.liker, expectedUid: target.liker };
  }
}
