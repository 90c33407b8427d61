import type { Change } from '../store/types';
import type { WriteContext } from './context';
import { deny } from './deny';
import { incrementAmount, isText } from './fields';
import { followerPath } from './paths';

export const SIGN_UP_POINTS = 10;
const FOLLOW_POINTS = 5;
const IMAGE_POST_POINTS = 3;

function writtenIncrement(change: Change): number | null {
  return change.write.type === 'delete' ? null : incrementAmount(change.write.data.points);
}

/** A member's own points rise only by the image-post reward, and only once such a post exists. */
export function checkOwnPoints(change: Change, ctx: WriteContext): void {
  if (writtenIncrement(change) !== IMAGE_POST_POINTS) {
    deny(`your own points change only by an increment of ${IMAGE_POST_POINTS} after a post with an image.`);
  }
  if (!hasImagePost(ctx)) deny('your own points rise only after a post with an image.');
}

/** Another member's points follow a follow (+5, follower entry present) or an unfollow (−5, entry gone). */
export function checkFollowPoints(change: Change, member: string, ctx: WriteContext): void {
  const amount = writtenIncrement(change);
  const followed = ctx.read(followerPath(member, ctx.auth.uid)) !== null;
  if (amount === FOLLOW_POINTS && followed) return;
  if (amount === -FOLLOW_POINTS && !followed) return;
  deny(
    `another member's points change only by +${FOLLOW_POINTS} once you follow them or −${FOLLOW_POINTS} once you no longer do.`,
  );
}

function hasImagePost(ctx: WriteContext): boolean {
  const posts = ctx.store.runQuery({
    kind: 'query',
    path: 'Edits',
    where: [{ type: 'where', field: 'uid', op: '==', value: ctx.auth.uid }],
  });
  return posts.some((post) => isText(post.data.imgUrl));
}
