import { collection, limit, query, where, type DocData } from '@velmora/protocol';
import type { Change } from '../store/types';
import type { WriteContext } from './context';
import { deny } from './deny';
import { changedFields, hasExactFields, isText, isTextList, isWholeNumber, setsServerTime } from './fields';
import { isOwnPictureUrl } from './pictureRules';
import { checkFollowPoints, checkOwnPoints, SIGN_UP_POINTS } from './pointsRules';

/**
 * `phone` is absent, so it can only be added by a later change.
 */
const SIGN_UP_FIELDS = ['email', 'uid', 'name', 'image', 'categories', 'timeStamp', 'userName', 'points', 'token'];

/**
 * `Users` documents: created once by their member with the sign-up fields, the picture being the
 * download URL of the member's own "Profile Pic/" file, as the sign-up stores it; afterwards the
 * member changes `name`, `phone` and their own picture only, and `points` move by the follow
 * and post rewards.
 */
export function checkUserWrite(change: Change, member: string, ctx: WriteContext): void {
  const { before, after } = change;
  if (after === null) deny('member documents are never deleted.');
  if (before === null) {
    checkSignUpDocument(after, member, change, ctx);
    return;
  }
  // Compares stored values, not the fields named in the write, so restating `userName: 'alice'`
  // unchanged does not count as a change.
  const changed = changedFields(before, after);
  if (member === ctx.auth.uid) {
    for (const field of changed) checkOwnField(field, after, change, ctx);
    return;
  }
  // Leaves before the follow rule, so a write that changes nothing uses up no follow credit.
  if (changed.length === 0) return;
  if (changed.length !== 1 || changed[0] !== 'points') deny("another member's document changes only in points.");
  checkFollowPoints(change, member, ctx);
}

function checkSignUpDocument(data: DocData, member: string, change: Change, ctx: WriteContext): void {
  const { uid, email } = ctx.auth;
  if (member !== uid) deny('a member creates only their own member document.');
  const valid =
    hasExactFields(data, SIGN_UP_FIELDS) &&
    data.uid === uid &&
    data.email === email &&
    data.points === SIGN_UP_POINTS &&
    isText(data.name) &&
    isText(data.userName) &&
    isOwnPictureUrl(data.image, uid, ctx.isOwnOrigin) &&
    isText(data.token) &&
    isTextList(data.categories) &&
    setsServerTime(change.write, 'timeStamp');
  if (!valid) {
    deny(
      `a new member document holds exactly the sign-up fields, your uid and e-mail, the download URL of your own stored profile picture, ${SIGN_UP_POINTS} points and a server timeStamp.`,
    );
  }
  // Checked inside the commit, after every commit before it: of two members signing up with one name at once, the second is refused.
  if (isText(data.userName) && isUserNameTaken(ctx, data.userName, member)) deny('this user name is taken.');
}

/**
 * Two results suffice: at most one can be the member's own document, so a second belongs to
 * someone else. With a limit of 1, the member's own could hide another holder.
 */
function isUserNameTaken(ctx: WriteContext, userName: string, member: string): boolean {
  const holders = ctx.store.runQuery(query(collection('Users'), where('userName', '==', userName), limit(2)));
  return holders.some((holder) => holder.id !== member);
}

function checkOwnField(field: string, after: DocData, change: Change, ctx: WriteContext): void {
  switch (field) {
    case 'name':
      if (!isText(after.name)) deny('name must be a text.');
      return;
    case 'phone':
      if (after.phone !== null && !isWholeNumber(after.phone)) deny('phone must be a whole number or null.');
      return;
    case 'points':
      checkOwnPoints(change, ctx);
      return;
    case 'image':
      if (!isOwnPictureUrl(after.image, ctx.auth.uid, ctx.isOwnOrigin)) {
        deny('image must be the download URL of your own stored profile picture.');
      }
      return;
    default:
      deny(`${field} of your member document cannot be changed.`);
  }
}
