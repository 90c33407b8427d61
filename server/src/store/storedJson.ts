import { Timestamp, type DocData, type Value } from '@velmora/protocol';

/**
 * Stored form of a document: JSON with each timestamp as `{"$time": <ms>}`.
 * A number (rather than a text) lets SQLite order timestamps as numbers, and
 * no stored field name can start with "$", so the tag cannot be mistaken.
 */
export const STORED_TIME_KEY = '$time';

function replacer(_key: string, value: unknown): unknown {
  return value instanceof Timestamp ? { [STORED_TIME_KEY]: value.millis } : value;
}

function reviver(_key: string, value: unknown): unknown {
  if (typeof value !== 'object' || value === null || Array.isArray(value)) return value;
  const tagged = value as Record<string, unknown>;
  const millis = tagged[STORED_TIME_KEY];
  return typeof millis === 'number' && Object.keys(tagged).length === 1 ? new Timestamp(millis) : value;
}

export function encodeStoredData(data: DocData): string {
  return JSON.stringify(data, replacer);
}

export function encodeStoredValue(value: Value): string {
  return JSON.stringify(value, replacer);
}

export function decodeStoredData(json: string): DocData {
  return JSON.parse(json, reviver) as DocData;
}
