import { ServiceError } from './ports';
import { Timestamp } from './values';

/**
 * A time as text: ISO 8601 in UTC with six fraction digits, e.g. "2024-02-29T12:30:00.000005Z".
 * Every time the stores can hold has a four-digit year, so these texts sort as their times do.
 */
export function timeToText(time: Timestamp): string {
  const wholeSeconds = new Date(time.seconds * 1000).toISOString().slice(0, -5);
  return `${wholeSeconds}.${String(time.nanoseconds / 1000).padStart(6, '0')}Z`;
}

const ISO_UTC = /^(\d{4}-\d{2}-\d{2}T\d{2}:\d{2}:\d{2})(?:\.(\d{1,9}))?Z$/;

/** Reads what `timeToText` writes, and any other fraction of up to nine digits (earlier clients sent three). */
export function timeFromText(text: string): Timestamp {
  const match = ISO_UTC.exec(text);
  const millis = match ? Date.parse(`${match[1]}Z`) : Number.NaN;
  // Date.parse rolls a day that a month lacks over into the next month; the text must name a real second.
  if (!match || Number.isNaN(millis) || new Date(millis).toISOString().slice(0, 19) !== match[1]) {
    throw new ServiceError('invalid-argument', `"${text}" is not an ISO 8601 time in UTC.`);
  }
  const fraction = (match[2] ?? '').padEnd(9, '0');
  return new Timestamp(millis / 1000, Number(fraction));
}
