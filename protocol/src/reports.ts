/**
 * What a member's report holds, as the report menus offer it and both backends' rules accept it.
 * A report's id names its reporter and the reported document, so one member reports one thing once.
 */

/** The reasons a report gives, exactly as the menu shows them. */
export const REPORT_REASONS = ['Spam', 'Harassment or hate', 'Nudity or sexual content', 'Violence', 'Something else'] as const;

export type ReportReason = (typeof REPORT_REASONS)[number];

/**
 * The longest note a report may carry, in UTF-16 units: JavaScript's `length`, a text field's
 * `maxLength` and the hosted rules' `size()` all count so (an emoji outside the basic plane is two).
 */
export const REPORT_NOTE_MAX_LENGTH = 500;

/** A report is open until the operator resolves it one of these ways. */
export type ReportStatus = 'open' | 'dismissed' | 'removed' | 'suspended';

export const REPORTS_COLLECTION = 'Reports';

/** The id of `reporter`'s report of the document at `path`: e.g. `u1~Edits~p9~Comments~c3`. */
export function reportId(reporter: string, path: string): string {
  return [reporter, ...path.split('/')].join('~');
}

export function isReportReason(value: unknown): value is ReportReason {
  return typeof value === 'string' && (REPORT_REASONS as readonly string[]).includes(value);
}
