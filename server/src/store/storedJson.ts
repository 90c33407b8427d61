import { timeFromText, timeToText, Timestamp, type DocData, type Value } from '@velmora/protocol';

/**
 * Stored form of a document: JSON with each timestamp as `{"$time": "<ISO 8601 to the
 * microsecond>"}`, whose texts SQLite orders as their times, and the infinities as 1e999 and
 * -1e999, which both JSON.parse and SQLite read as the infinite numbers they are (so SQL orders
 * and matches them as numbers). No stored field name can start with "$", so the tag cannot be
 * mistaken.
 */
export const STORED_TIME_KEY = '$time';

let infinityMet = false;

function replacer(_key: string, value: unknown): unknown {
  if (value instanceof Timestamp) return { [STORED_TIME_KEY]: timeToText(value) };
  if (typeof value === 'number' && !Number.isFinite(value)) infinityMet = true;
  return value;
}

/** The slow way, for the rare document holding an infinity, which JSON.stringify would write as null. */
function writeWithInfinities(value: Value): string {
  if (typeof value === 'number') return Number.isFinite(value) ? JSON.stringify(value) : value > 0 ? '1e999' : '-1e999';
  if (value instanceof Timestamp) return JSON.stringify({ [STORED_TIME_KEY]: timeToText(value) });
  if (Array.isArray(value)) return `[${value.map(writeWithInfinities).join(',')}]`;
  if (value !== null && typeof value === 'object') {
    return `{${Object.entries(value)
      .map(([field, item]) => `${JSON.stringify(field)}:${writeWithInfinities(item)}`)
      .join(',')}}`;
  }
  return JSON.stringify(value);
}

type Parsed = null | boolean | number | string | Parsed[] | { [key: string]: Parsed };

// A walk after JSON.parse is several times faster than a reviver, which V8 calls for every key.
function restoreTimes(value: Parsed): Value {
  if (typeof value !== 'object' || value === null) return value;
  if (Array.isArray(value)) {
    for (let i = 0; i < value.length; i++) value[i] = restoreTimes(value[i] as Parsed) as Parsed;
    return value as Value[];
  }
  const time = value[STORED_TIME_KEY];
  if (typeof time === 'string') return timeFromText(time);
  for (const key of Object.keys(value)) value[key] = restoreTimes(value[key] as Parsed) as Parsed;
  return value as Value;
}

export function encodeStoredValue(value: Value): string {
  infinityMet = false;
  const json = JSON.stringify(value, replacer);
  return infinityMet ? writeWithInfinities(value) : json;
}

export function encodeStoredData(data: DocData): string {
  return encodeStoredValue(data);
}

export function decodeStoredData(json: string): DocData {
  return restoreTimes(JSON.parse(json) as Parsed) as DocData;
}
