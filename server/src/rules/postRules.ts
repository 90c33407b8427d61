import type { DocData } from '@velmora/protocol';
import type { Change } from '../store/types';
import { authorOf, refuseIfBlockedBy } from './blockRules';
import type { WriteContext } from './context';
import { deny } from './deny';
import { hasExactFields, isText, isTextList, setsServerTime } from './fields';

const TEXT_POST_FIELDS = ['caption', 'uid', 'timeStamp'];
const IMAGE_POST_FIELDS = ['caption', 'imgUrl', 'uid', 'timeStamp', 'categories'];
const COMMENT_FIELDS = ['uid', 'comment', 'timeStamp'];

/**
 * `Edits` documents: added by their author with one of the two post shapes, deleted only by the
 * author. Feeds are ordered by `timeStamp`, so only the store's clock may set it: an author's own
 * clock could pin a post to the top of every feed. An image post is noted in the credit ledger,
 * which lets its author's points rise for it once.
 */
export function checkPostWrite(change: Change, postId: string, ctx: WriteContext): void {
  const { before, after } = change;
  const uid = ctx.auth.uid;
  if (after === null) {
    if (before !== null && before.uid !== uid) deny('only its author may delete a post.');
    return;
  }
  if (before !== null) deny('a stored post is never changed.');
  if (after.uid !== uid) deny('a post must carry your own uid.');
  if (!setsServerTime(change.write, 'timeStamp')) deny('a post\'s timeStamp must be the server time.');
  if (isImagePost(after)) ctx.ledger.noteImagePost(uid, postId);
  else if (!isTextPost(after)) deny('a post holds caption, uid and timeStamp, plus imgUrl and categories when it has an image.');
}

function isTextPost(data: DocData): boolean {
  return hasExactFields(data, TEXT_POST_FIELDS) && isText(data.caption);
}

function isImagePost(data: DocData): boolean {
  return hasExactFields(data, IMAGE_POST_FIELDS) && isText(data.caption) && isText(data.imgUrl) && isTextList(data.categories);
}

/**
 * `Comments` entries: added once by their author, never changed or deleted, at the server's time;
 * never under a post of a member who has blocked the author.
 */
export function checkCommentWrite(change: Change, post: string, ctx: WriteContext): void {
  const { before, after } = change;
  if (before !== null || after === null) deny('a comment is never changed or deleted.');
  if (
    !hasExactFields(after, COMMENT_FIELDS) ||
    after.uid !== ctx.auth.uid ||
    !isText(after.comment) ||
    !setsServerTime(change.write, 'timeStamp')
  ) {
    deny('a comment holds exactly your uid, the comment text and a server timeStamp.');
  }
  refuseIfBlockedBy(authorOf(ctx.read(post)), ctx);
}
