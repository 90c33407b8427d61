import { ServiceError, serverTimestamp, type ReportReason } from '@velmora/protocol';
import { ports } from '../platform/ports';
import type { ReportedThing } from './storeLayout/reportedThing';
import { reportDoc } from './storeLayout/paths';

/*
 * Reports to the moderators. A member reports a thing once: the report's id names the member
 * and the thing, and nobody reads, changes or deletes a report through the app.
 */

export interface NewReport {
  /** The signed-in member. */
  readonly reporter: string;
  readonly thing: ReportedThing;
  readonly reason: ReportReason;
  /** What the member adds in their own words; may be empty. */
  readonly note: string;
}

/** "sent", or "already reported" when the member has reported this thing before. */
export type ReportOutcome = 'sent' | 'already reported';

/**
 * Whether a refused report was a second one. It lands on the first: the local backend answers
 * that the report already exists, the hosted one refuses the write, as it would change the first.
 * Both refuse a report of a thing that is gone as well, which is no second report.
 */
async function isSecondReport(error: unknown, thing: ReportedThing): Promise<boolean> {
  if (!(error instanceof ServiceError)) return false;
  if (error.code === 'already-exists') return true;
  if (error.code !== 'permission-denied') return false;
  return ports().store.getDoc(thing.ref).then(
    (reported) => reported.exists,
    () => false,
  );
}

/**
 * Stores the report with copies of the thing's text and picture as they are now, so that the
 * evidence outlives the thing. Rejects for any failure but a second report.
 */
export async function sendReport({ reporter, thing, reason, note }: NewReport): Promise<ReportOutcome> {
  const { store } = ports();
  try {
    await store.setDoc(reportDoc(reporter, thing.ref.path), {
      reporter,
      path: thing.ref.path,
      author: thing.author,
      reason,
      note,
      timeStamp: serverTimestamp(),
      text: thing.text,
      imgUrl: thing.imgUrl,
      status: 'open',
    });
    return 'sent';
  } catch (error) {
    if (await isSecondReport(error, thing)) return 'already reported';
    throw error;
  }
}
