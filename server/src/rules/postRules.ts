import type { DocData } from '@velmora/protocol';
import type { Change } from '../store/types';
import type { WriteContext } from './context';
import { deny } from './deny';
import { hasExactFields, isText, isTextList, isTimestamp } from './fields';

const TEXT_POST_FIELDS = ['caption', 'uid', 'timeStamp'];
const IMAGE_POST_FIELDS = ['caption', 'imgUrl', 'uid', 'timeStamp', 'categories'];
const COMMENT_FIELDS = ['uid', 'comment', 'timeStamp'];

/** `Edits` documents: added by their author with one of the two post shapes, deleted only by the author. */
export function checkPostWrite(change: Change, ctx: WriteContext): void {
  const { before, after } = change;
  const uid = ctx.auth.uid;
  if (after === null) {
    if (before !== null && before.uid !== uid) deny('only its author may delete a post.');
    return;
  }
  if (before !== null) deny('a stored post is never changed.');
  if (after.uid !== uid) deny('a post must carry your own uid.');
  if (!isTextPost(after) && !isImagePost(after)) {
    deny('a post holds caption, uid and timeStamp, plus imgUrl and categories when it has an image.');
  }
}

function isTextPost(data: DocData): boolean {
  return hasExactFields(data, TEXT_POST_FIELDS) && isText(data.caption) && isTimestamp(data.timeStamp);
}

function isImagePost(data: DocData): boolean {
  return (
    hasExactFields(data, IMAGE_POST_FIELDS) &&
    isText(data.caption) &&
    isText(data.imgUrl) &&
    isTextList(data.categories) &&
    isTimestamp(data.timeStamp)
  );
}

/** `Comments` entries: added once by their author, never changed or deleted. */
export function checkCommentWrite(change: Change, ctx: WriteContext): void {
  const { before, after } = change;
  if (before !== null || after === null) deny('a comment is never changed or deleted.');
  if (
    !hasExactFields(after, COMMENT_FIELDS) ||
    after.uid !== ctx.auth.uid ||
    !isText(after.comment) ||
    !isTimestamp(after.timeStamp)
  ) {
    deny('a comment holds exactly your uid, the comment text and a server timeStamp.');
  }
}
