import { serverTimestamp, suspendedMessage, Timestamp, type DocData } from '@velmora/protocol';
import { standingSuspension, suspensionPath } from '../../moderation/suspensions';
import type { OperatorBackend, OperatorWrite } from '../backend/operatorBackend';
import { UsageError } from '../command';
import { timeText } from '../listing';
import type { KnownMember } from './memberRecords';

const DAY = 24 * 60 * 60_000;
/** A hundred years: longer is no end, which leaving out --days says. */
const MAX_DAYS = 36_500;

/** `--days N`: a whole number of days from now, or undefined for a suspension without an end. */
export function parseDays(value: string | undefined): number | undefined {
  if (value === undefined) return undefined;
  const days = Number(value);
  if (!/^\d+$/.test(value) || days < 1 || days > MAX_DAYS) {
    throw new UsageError(`--days takes a whole number of days from 1 to ${MAX_DAYS}, not ${JSON.stringify(value)}.`);
  }
  return days;
}

export interface SuspensionPlan {
  readonly uid: string;
  /** Whether the account service has an account of the member to refuse. */
  readonly hasAccount: boolean;
  /** Milliseconds, or null for no end. */
  readonly until: number | null;
  readonly write: OperatorWrite;
}

/** The Suspensions document that suspends a member for `days` from now (or with no end), replacing any earlier one. */
export function planSuspension(member: KnownMember, days: number | undefined, reason: string): SuspensionPlan {
  const { uid } = member;
  const until = days === undefined ? null : Date.now() + days * DAY;
  const data = { uid, until: until === null ? null : Timestamp.fromMillis(until), reason, timeStamp: serverTimestamp() };
  return { uid, hasAccount: member.account !== null, until, write: { type: 'set', path: suspensionPath(uid), data } };
}

/** What the operator is told once a suspension is written. */
export function suspendedText(plan: SuspensionPlan): string {
  return plan.until === null
    ? `Suspended ${plan.uid} with no end.`
    : `Suspended ${plan.uid} until ${new Date(plan.until).toISOString()} (the member is told "${suspendedMessage(plan.until)}").`;
}

/**
 * Writes a planned suspension, then has the account service refuse the member. The document
 * comes first: it is what the rules check, so a failure after it still keeps the member from writing.
 */
export async function applySuspension(backend: OperatorBackend, plan: SuspensionPlan): Promise<void> {
  await backend.writeDocs([plan.write]);
  if (plan.hasAccount) await backend.setSignInRefused(plan.uid, true);
}

/** A suspension document as `members show` describes it. */
export function suspensionText(data: DocData | null): string {
  if (data === null) return 'none';
  const reason = typeof data.reason === 'string' && data.reason !== '' ? `: ${data.reason}` : '';
  const standing = standingSuspension(data, Date.now());
  if (standing === null) return `ended ${timeText(data.until)}${reason}`;
  return standing.until === null ? `with no end${reason}` : `until ${new Date(standing.until).toISOString()}${reason}`;
}
