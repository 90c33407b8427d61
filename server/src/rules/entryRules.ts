import type { Change } from '../store/types';
import type { WriteContext } from './context';
import { deny } from './deny';
import { hasExactFields, isTimestamp } from './fields';
import type { DocTarget } from './paths';

type EntryTarget = Extract<DocTarget, { kind: 'follower' | 'following' | 'like' }>;

const ENTRY_FIELDS = ['uid', 'timeStamp'];

/**
 * Like, follower and following entries: { uid, timeStamp } documents that only the
 * member they speak for may write or delete.
 */
export function checkEntryWrite(change: Change, target: EntryTarget, ctx: WriteContext): void {
  const { owner, expectedUid } = entryOwnership(target);
  if (owner !== ctx.auth.uid) deny(`only the member concerned may write ${change.path}.`);
  const { after } = change;
  if (after === null) return;
  if (!hasExactFields(after, ENTRY_FIELDS) || after.uid !== expectedUid || !isTimestamp(after.timeStamp)) {
    deny(`${change.path} must hold exactly uid = ${expectedUid} and a server timeStamp.`);
  }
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
