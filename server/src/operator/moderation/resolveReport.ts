/*
 * Carries a chosen resolution through to the stored report. The report is read and must still be
 * open; then each action works out a one-line summary, does its writes, stores that summary on the
 * report and returns the same text for the console to print. Removal and suspension are planned
 * elsewhere, and this code decides the order in which their writes and the report's record go out.
 */
import { serverTimestamp, type ReportStatus } from '@velmora/protocol';
import type { OperatorBackend, OperatorWrite } from '../backend/operatorBackend';
import { timeText } from '../listing';
import { requireMember } from './memberRecords';
import { planRemoval } from './reportedContent';
import { reportPath, readReport } from './reportRecords';
import { applySuspension, planSuspension, suspendedText } from './suspension';

/**
 * `days` must be present even when it is undefined, so a caller has to say outright that a
 * suspension has no end.
 */
export type Resolution = { readonly action: 'dismiss' } | { readonly action: 'remove' } | { readonly action: 'suspend'; readonly days: number | undefined };

/**
 * Typed over every action, so adding one to Resolution without a status here does not compile.
 */
const STATUS_OF: Record<Resolution['action'], ReportStatus> = { dismiss: 'dismissed', remove: 'removed', suspend: 'suspended' };

/**
 * Resolves an open report: dismisses it, removes the reported content, or suspends its author,
 * and records on the report who did what when. Everything is checked before the first write,
 * and the report's record is the last one written.
 */
export async function resolveReport(backend: OperatorBackend, id: string, resolution: Resolution, resolvedBy: string): Promise<string> {
  const report = await readReport(backend, id);
  // Keeps an earlier resolution, with its operator and time, from being overwritten by a later
  // command.
  if (report.status !== 'open') {
    throw new Error(`Report ${id} is already resolved: ${String(report.status)} by ${String(report.resolvedBy)} at ${timeText(report.resolvedAt)}.`);
  }
  const path = String(report.path);
  // Spreads the stored report first, so its reason, path and copied text stay in the record, while
  // the fields after it win: `status: 'open'` becomes 'removed', for example.
  const record = (summary: string): OperatorWrite => ({
    type: 'set',
    path: reportPath(id),
    data: { ...report, status: STATUS_OF[resolution.action], resolvedBy, resolvedAt: serverTimestamp(), resolution: summary },
  });
  switch (resolution.action) {
    case 'dismiss': {
      const summary = 'Dismissed; nothing was changed.';
      await backend.writeDocs([record(summary)]);
      return summary;
    }
    case 'remove': {
      const removal = await planRemoval(backend, path);
      // The deletes and the record go out in one call with the record at the end. If planning
      // throws, nothing is written and the report stays open.
      await backend.writeDocs([...removal.writes, record(removal.summary)]);
      return removal.summary;
    }
    case 'suspend': {
      const author = typeof report.author === 'string' ? report.author : '';
      if (author === '') {
        throw new Error('This report is about operator content, which has no author to suspend: resolve it with --remove or --dismiss.');
      }
      // The member is looked up and the end time worked out before any write, and the report's
      // reason becomes the suspension's reason.
      const plan = planSuspension(await requireMember(backend, author), resolution.days, String(report.reason));
      const summary = suspendedText(plan);
      // If this fails, the record below is not written and the report stays open, so the command
      // can be given again; the days then count from the new run.
      await applySuspension(backend, plan);
      await backend.writeDocs([record(summary)]);
      return summary;
    }
  }
}
