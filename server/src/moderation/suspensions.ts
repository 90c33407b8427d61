import { Timestamp, type DocData } from '@velmora/protocol';

export const SUSPENSIONS = 'Suspensions';

/** The document that suspends `uid`: { uid, until (a time, or null for no end), reason, timeStamp }. */
export function suspensionPath(uid: string): string {
  return `${SUSPENSIONS}/${uid}`;
}

export interface StandingSuspension {
  /** When it ends, in milliseconds; null when it has no end. */
  readonly until: number | null;
}

/**
 * What a suspension document means at `now`: null once it has ended (or when there is none).
 * An `until` that is neither a time nor null keeps the member suspended: a malformed document
 * must not let anyone back in.
 */
export function standingSuspension(data: DocData | null | undefined, now: number): StandingSuspension | null {
  if (data === null || data === undefined) return null;
  const { until } = data;
  if (until instanceof Timestamp) return until.toMillis() > now ? { until: until.toMillis() } : null;
  return { until: null };
}
