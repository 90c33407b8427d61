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

type Parsed = null | boolean | number | string | Parsed[] | { [key: string]: Parsed };

// A walk after JSON.parse is several times faster than a reviver, which V8 calls for every key.
function restoreTimes(value: Parsed): Value {
  if (typeof value !== 'object' || value === null) return value;
  if (Array.isArray(value)) {
    for (let i = 0; i < value.length; i++) value[i] = restoreTimes(value[i] as Parsed) as Parsed;
    return value as Value[];
  }
  const millis = value[STORED_TIME_KEY];
  if (typeof millis === 'number') return new Timestamp(millis);
  for (const key of Object.keys(value)) value[key] = restoreTimes(value[key] as Parsed) as Parsed;
  return value as Value;
}

export function encodeStoredData(data: DocData): string {
  return JSON.stringify(data, replacer);
}

export function encodeStoredValue(value: Value): string {
  return JSON.stringify(value, replacer);
}

export function decodeStoredData(json: string): DocData {
  return restoreTimes(JSON.parse(json) as Parsed) as DocData;
}
