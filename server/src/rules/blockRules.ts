import type { DocData } from '@velmora/protocol';
import type { WriteContext } from './context';
import { deny } from './deny';
import { isText } from './fields';
import { blockedPath } from './paths';

/**
 * Refuses a write that reaches `member` (following them, commenting on or liking their post,
 * writing to them) while `member` has blocked the acting member. Undefined names nobody:
 * operator content has no author.
 */
export function refuseIfBlockedBy(member: string | undefined, ctx: WriteContext): void {
  if (member === undefined || member === ctx.auth.uid) return;
  if (ctx.read(blockedPath(member, ctx.auth.uid)) !== null) deny('this member has blocked you.');
}

/** The member who wrote a post or comment, if it names one. */
export function authorOf(data: DocData | null): string | undefined {
  return isText(data?.uid) ? data.uid : undefined;
}
