import type { Change } from '../store/types';
import type { WriteContext } from './context';
import type { FollowChange } from '../store/creditLedger';
import { deny } from './deny';
import { incrementAmount } from './fields';

export const SIGN_UP_POINTS = 10;
const FOLLOW_POINTS = 5;
const IMAGE_POST_POINTS = 3;

const FOLLOW_CREDITS: Record<FollowChange, number> = { came: FOLLOW_POINTS, went: -FOLLOW_POINTS };

function writtenIncrement(change: Change): number | null {
  return change.write.type === 'delete' ? null : incrementAmount(change.write.data.points);
}

/** Each points change must answer one event; two in one commit would let one event pay twice. */
function claimPointsChange(member: string, ctx: WriteContext): void {
  if (ctx.pointsChanged.has(member)) deny("a member's points change at most once in one commit.");
  ctx.pointsChanged.add(member);
}

/** A member's own points rise by the image-post reward, once for each image post of theirs. */
export function checkOwnPoints(change: Change, ctx: WriteContext): void {
  claimPointsChange(ctx.auth.uid, ctx);
  if (writtenIncrement(change) !== IMAGE_POST_POINTS) {
    deny(`your own points change only by an increment of ${IMAGE_POST_POINTS} after a post with an image.`);
  }
  if (!ctx.ledger.creditImagePost(ctx.auth.uid)) {
    deny(`your own points rise by ${IMAGE_POST_POINTS} once for each post with an image, and each of yours has been counted.`);
  }
}

/**
 * Another member's points follow the acting member's follower entry under them: +5 once when it
 * came into being, −5 once when it went, each change answered in the order it happened.
 */
export function checkFollowPoints(change: Change, member: string, ctx: WriteContext): void {
  claimPointsChange(member, ctx);
  const follower = ctx.auth.uid;
  const due = ctx.ledger.dueFollowChange(member, follower);
  if (due === null || writtenIncrement(change) !== FOLLOW_CREDITS[due]) {
    deny(
      `another member's points change only by +${FOLLOW_POINTS} once for each time you follow them and ` +
        `−${FOLLOW_POINTS} once for each time you stop.`,
    );
  }
  ctx.ledger.creditFollowChange(member, follower);
}
