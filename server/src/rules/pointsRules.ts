import type { Change } from '../store/types';
import type { WriteContext } from './context';
import type { FollowChange } from '../store/creditLedger';
import { deny } from './deny';
import { incrementAmount } from './fields';

export const SIGN_UP_POINTS = 10;
export const FOLLOW_POINTS = 5;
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

/**
 * A member's own points rise by the image-post reward, once for each image post of theirs, and
 * fall by the follow reward once for each follower entry under them that went: a follower the
 * member removed themselves (blocking them) takes back the points their follow gave.
 */
export function checkOwnPoints(change: Change, ctx: WriteContext): void {
  const uid = ctx.auth.uid;
  claimPointsChange(uid, ctx);
  switch (writtenIncrement(change)) {
    case IMAGE_POST_POINTS:
      if (!ctx.ledger.creditImagePost(uid)) {
        deny(`your own points rise by ${IMAGE_POST_POINTS} once for each post with an image, and each of yours has been counted.`);
      }
      return;
    case -FOLLOW_POINTS:
      if (!ctx.ledger.creditFollowerGone(uid)) {
        deny(`your own points fall by ${FOLLOW_POINTS} only once for each follower who is gone and whose follow had paid them.`);
      }
      return;
    default:
      deny(
        `your own points change only by an increment of ${IMAGE_POST_POINTS} after a post with an image, ` +
          `or of −${FOLLOW_POINTS} after a follower is gone.`,
      );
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
