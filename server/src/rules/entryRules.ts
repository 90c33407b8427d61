import type { DocData } from '@velmora/protocol';
import type { Change } from '../store/types';
import { authorOf, refuseIfBlockedBy } from './blockRules';
import type { WriteContext } from './context';
import { deny } from './deny';
import { hasExactFields, setsServerTime } from './fields';
import type { DocTarget } from './paths';

type EntryTarget = Extract<DocTarget, { kind: 'follower' | 'following' | 'like' | 'blocked' }>;

const ENTRY_FIELDS = ['uid', 'timeStamp'];

/**
 * Like, follower, following and block entries: { uid, timeStamp } documents that only the
 * member they speak for may write. A member may also remove a follower of their own with the
 * follower's matching following entry, which blocking does. A follower entry coming into being
 * or going is what the followed member's points may follow, once.
 */
export function checkEntryWrite(change: Change, target: EntryTarget, ctx: WriteContext): void {
  const { owner, expectedUid } = entryOwnership(target);
  const { before, after } = change;
  const removesOwnFollower = after === null && followedMemberOf(target) === ctx.auth.uid;
  if (owner !== ctx.auth.uid && !removesOwnFollower) deny(`only the member concerned may write ${change.path}.`);
  if (after !== null) {
    if (!isEntryOf(expectedUid, after, change)) deny(`${change.path} must hold exactly uid = ${expectedUid} and a server timeStamp.`);
    if (target.kind === 'blocked' && target.blocked === target.member) deny('a member cannot block themselves.');
    refuseIfBlockedBy(reachedMember(target, ctx), ctx);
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
    case 'blocked':
      return { owner: target.member, expectedUid: target.blocked };
  }
}

/** The followed member of a follower or following entry. */
function followedMemberOf(target: EntryTarget): string | undefined {
  if (target.kind === 'follower') return target.member;
  if (target.kind === 'following') return target.followed;
  return undefined;
}

/** Whom writing the entry reaches: the followed member, or the author of the liked post. */
function reachedMember(target: EntryTarget, ctx: WriteContext): string | undefined {
  if (target.kind === 'like') return authorOf(ctx.read(target.item));
  return followedMemberOf(target);
}
