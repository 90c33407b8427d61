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

function notATime(text: string): ServiceError {
  return new ServiceError('invalid-argument', `"${text}" is not an ISO 8601 time in UTC.`);
}

/** The number written by `count` digits from `start`, or NaN where one is not a digit. */
function digits(text: string, start: number, count: number): number {
  let n = 0;
  for (let i = start; i < start + count; i++) {
    const digit = text.charCodeAt(i) - 48;
    if (!(digit >= 0 && digit <= 9)) return Number.NaN;
    n = n * 10 + digit;
  }
  return n;
}

function daysInMonth(year: number, month: number): number {
  if (month === 2) return year % 4 === 0 && (year % 100 !== 0 || year % 400 === 0) ? 29 : 28;
  return month === 4 || month === 6 || month === 9 || month === 11 ? 30 : 31;
}

/** Days from 1970-01-01 to a date of the proleptic Gregorian calendar (H. Hinnant's days_from_civil). */
function daysSince1970(year: number, month: number, day: number): number {
  const y = month <= 2 ? year - 1 : year;
  const era = Math.floor(y / 400);
  const yearOfEra = y - era * 400;
  const dayOfYear = Math.floor((153 * (month > 2 ? month - 3 : month + 9) + 2) / 5) + day - 1;
  const dayOfEra = yearOfEra * 365 + Math.floor(yearOfEra / 4) - Math.floor(yearOfEra / 100) + dayOfYear;
  return era * 146_097 + dayOfEra - 719_468;
}

/**
 * Reads what `timeToText` writes, and any other fraction of up to nine digits (earlier clients
 * sent three). Read digit by digit: every stored time passes through here on each read.
 */
export function timeFromText(text: string): Timestamp {
  const separated =
    text[4] === '-' && text[7] === '-' && text[10] === 'T' && text[13] === ':' && text[16] === ':' && text.endsWith('Z');
  if (text.length < 20 || !separated) throw notATime(text);
  const year = digits(text, 0, 4);
  const month = digits(text, 5, 2);
  const day = digits(text, 8, 2);
  const hour = digits(text, 11, 2);
  const minute = digits(text, 14, 2);
  const second = digits(text, 17, 2);
  const fractionDigits = text.length - 21;
  const hasFraction = text.length > 20;
  if (hasFraction && (text[19] !== '.' || fractionDigits < 1 || fractionDigits > 9)) throw notATime(text);
  const fraction = hasFraction ? digits(text, 20, fractionDigits) * 10 ** (9 - fractionDigits) : 0;
  // NaN fails every comparison, so a field that was no number is refused here too.
  const valid =
    year >= 1 &&
    month >= 1 &&
    month <= 12 &&
    day >= 1 &&
    day <= daysInMonth(year, month) &&
    hour <= 23 &&
    minute <= 59 &&
    second <= 59 &&
    fraction >= 0;
  if (!valid) throw notATime(text);
  return new Timestamp(daysSince1970(year, month, day) * 86_400 + hour * 3600 + minute * 60 + second, fraction);
}
