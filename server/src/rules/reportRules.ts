import { isReportReason, REPORT_NOTE_MAX_LENGTH, reportId, ServiceError, type DocData } from '@velmora/protocol';
import type { Change } from '../store/types';
import type { WriteContext } from './context';
import { deny } from './deny';
import { hasExactFields, isText, setsServerTime } from './fields';
import { roomMembers } from './messageRules';
import { COMMENTABLE } from './paths';

const REPORT_FIELDS = ['reporter', 'path', 'author', 'reason', 'note', 'timeStamp', 'text', 'imgUrl', 'status'];
/** Reported posts whose author is a member; operator content (`Feed`, `Memes`) has none. */
const MEMBER_POSTS = 'Edits';
const OPERATOR_POSTS = new Set(['Feed', 'Memes']);

/**
 * `Reports` documents: created once by their reporter under the id that names the reporter and
 * the reported document, which must be one the reporter can read, with its true author: the
 * operator suspends whom a report names. Nobody changes or deletes one through the app.
 * Reporting the same thing again is told apart from a refusal, so the app can say so.
 */
export function checkReportWrite(change: Change, id: string, ctx: WriteContext): void {
  const { before, after } = change;
  if (after === null || change.write.type !== 'set') deny('a report is only ever created, never changed or deleted.');
  const { path } = after;
  if (!isText(path) || !isReportBy(ctx.auth.uid, id, path, after, change)) {
    deny(
      `a report holds exactly reporter (you), path, author, one of the listed reasons, a note of at most ` +
        `${REPORT_NOTE_MAX_LENGTH} characters, a server timeStamp, text, imgUrl and status "open", under the id of you and its path.`,
    );
  }
  if (reportedAuthor(path, ctx) !== after.author) deny('a report names a document you can read and its author.');
  if (before !== null) throw new ServiceError('already-exists', `Document already exists: ${change.path}`);
}

function isReportBy(uid: string, id: string, path: string, data: DocData, change: Change): boolean {
  const { note } = data;
  return (
    hasExactFields(data, REPORT_FIELDS) &&
    data.reporter === uid &&
    id === reportId(uid, path) &&
    isText(data.author) &&
    isReportReason(data.reason) &&
    isText(note) &&
    note.length <= REPORT_NOTE_MAX_LENGTH &&
    isText(data.text) &&
    isText(data.imgUrl) &&
    data.status === 'open' &&
    setsServerTime(change.write, 'timeStamp')
  );
}

/**
 * The author of a document a member may report: a post, a comment, a message of one of their
 * rooms, or a member (who is their own "author"); "" for operator content; undefined for
 * anything else, including a document that is not there.
 */
function reportedAuthor(path: string, ctx: WriteContext): string | undefined {
  const segments = path.split('/');
  if (segments.includes('') || (segments.length !== 2 && segments.length !== 4)) return undefined;
  const [collection = '', id = '', sub] = segments;
  const reported = ctx.read(path);
  if (reported === null) return undefined;
  if (sub === undefined) {
    if (collection === 'Users') return id;
    if (collection === MEMBER_POSTS) return textOf(reported.uid);
    return OPERATOR_POSTS.has(collection) ? '' : undefined;
  }
  if (COMMENTABLE.has(collection) && sub === 'Comments') return textOf(reported.uid);
  if (collection === 'Messages' && sub === 'Message' && roomMembers(ctx.read, id)?.includes(ctx.auth.uid)) {
    return textOf(reported.sender);
  }
  return undefined;
}

function textOf(value: DocData[string] | undefined): string | undefined {
  return isText(value) ? value : undefined;
}
