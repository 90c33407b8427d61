/*
 * Converts store values to JSON and back, refusing with invalid-argument what cannot travel
 * faithfully. The exported functions are thin entries to two recursive pairs, one for single
 * values and one for field maps, which call each other for nested data. Two arguments go down the
 * recursion: the depth reached so far, and whether write sentinels are allowed at this place.
 * Encoding and decoding apply the same rules, so either side can refuse bad data by itself.
 */
import { MAX_VALUE_DEPTH } from './limits';
import { ServiceError } from './ports';
import {
  IncrementSentinel,
  ServerTimestampSentinel,
  Timestamp,
  type DocData,
  type Value,
  type WriteData,
  type WriteValue,
} from './values';

/**
 * JSON form of store values. Timestamps and write sentinels become one-key
 * objects whose key starts with "$"; that is why stored field names may not.
 */
export type JsonValue = null | boolean | number | string | JsonValue[] | { [key: string]: JsonValue };
export type JsonMap = { [key: string]: JsonValue };

const TIME_KEY = '$time';
const SERVER_TIMESTAMP_KEY = '$serverTimestamp';
const INCREMENT_KEY = '$increment';

function invalid(message: string): ServiceError {
  return new ServiceError('invalid-argument', message);
}

/**
 * Depth counts the maps and lists around and including the current one; a value at exactly
 * MAX_VALUE_DEPTH still passes.
 */
function checkDepth(depth: number): void {
  if (depth > MAX_VALUE_DEPTH) throw invalid(`Values may nest at most ${MAX_VALUE_DEPTH} maps or lists deep.`);
}

// "__proto__" and its kin would otherwise turn into an object's prototype and vanish from the data.
const RESERVED_FIELD_NAME = /^__.*__$/;

/**
 * The reserved pattern needs underscores at both ends: "__a__" and "____" are refused, while "__a"
 * passes.
 */
function checkFieldName(name: string): void {
  if (name.startsWith('$')) throw invalid(`Field names may not start with "$": "${name}".`);
  if (RESERVED_FIELD_NAME.test(name)) throw invalid(`Field names of the form __name__ are reserved: "${name}".`);
}

function checkNumber(n: number): void {
  if (!Number.isFinite(n)) throw invalid('Numbers must be finite.');
}

export function timeToIso(time: Timestamp): string {
  const date = time.toDate();
  // A Date outside its range holds NaN, and toISOString would then throw a RangeError instead of a
  // ServiceError.
  if (Number.isNaN(date.getTime())) throw invalid('A timestamp is out of range.');
  return date.toISOString();
}

function isoToTime(text: unknown): Timestamp {
  if (typeof text !== 'string') throw invalid(`"${TIME_KEY}" must hold an ISO 8601 text.`);
  const millis = Date.parse(text);
  if (Number.isNaN(millis)) throw invalid(`"${text}" is not an ISO 8601 time.`);
  return new Timestamp(millis);
}

/**
 * The depth argument is the number of containers already entered. For [[1]] starting at 0, the
 * outer list is checked as 1, the inner one as 2, and the number adds nothing.
 */
function encodeAny(value: WriteValue, depth: number, allowSentinels: boolean): JsonValue {
  if (value === null || typeof value === 'boolean' || typeof value === 'string') return value;
  if (typeof value === 'number') {
    checkNumber(value);
    return value;
  }
  // Timestamps and sentinels are objects too, so they must be recognised before the general object
  // branch, which would write them out as ordinary maps of their properties.
  if (value instanceof Timestamp) return { [TIME_KEY]: timeToIso(value) };
  if (value instanceof ServerTimestampSentinel || value instanceof IncrementSentinel) {
    if (!allowSentinels) throw invalid('serverTimestamp() and increment() may only be used as field values of a write.');
    if (value instanceof ServerTimestampSentinel) return { [SERVER_TIMESTAMP_KEY]: true };
    checkNumber(value.by);
    return { [INCREMENT_KEY]: value.by };
  }
  checkDepth(depth + 1);
  // Passing false here also covers maps inside the list, so a sentinel is refused at any level
  // below a list.
  if (Array.isArray(value)) return value.map((item) => encodeAny(item, depth + 1, false));
  if (typeof value === 'object') return encodeMap(value, depth + 1, allowSentinels);
  throw invalid(`Unsupported value of type ${typeof value}.`);
}

function encodeMap(map: { [field: string]: WriteValue }, depth: number, allowSentinels: boolean): JsonMap {
  const out: JsonMap = {};
  for (const [field, item] of Object.entries(map)) {
    checkFieldName(field);
    // Refused here so that the message can name the field; JSON text would silently leave an
    // undefined field out.
    if (item === undefined) throw invalid(`Field "${field}" is undefined.`);
    out[field] = encodeAny(item, depth, allowSentinels);
  }
  return out;
}

function decodeAny(json: unknown, depth: number, allowSentinels: boolean): WriteValue {
  if (json === null || typeof json === 'boolean' || typeof json === 'string') return json;
  if (typeof json === 'number') {
    checkNumber(json);
    return json;
  }
  if (Array.isArray(json)) {
    checkDepth(depth + 1);
    return json.map((item) => decodeAny(item, depth + 1, false) as Value);
  }
  if (typeof json === 'object') {
    const entries = Object.entries(json);
    const first = entries[0];
    // A single key starting with "$" marks a tag. With two or more keys the object is read as a
    // map, where checkFieldName refuses the "$" name. Tags are handled before the depth check, so
    // a timestamp adds no level, just as in encoding.
    if (entries.length === 1 && first && first[0].startsWith('$')) return decodeTagged(first[0], first[1], allowSentinels);
    checkDepth(depth + 1);
    return decodeMap(json as Record<string, unknown>, depth + 1, allowSentinels);
  }
  throw invalid(`Unsupported value of type ${typeof json}.`);
}

function decodeTagged(key: string, payload: unknown, allowSentinels: boolean): WriteValue {
  if (key === TIME_KEY) return isoToTime(payload);
  if (key === SERVER_TIMESTAMP_KEY || key === INCREMENT_KEY) {
    if (!allowSentinels) throw invalid('serverTimestamp() and increment() may only be used as field values of a write.');
    if (key === SERVER_TIMESTAMP_KEY) {
      if (payload !== true) throw invalid(`"${SERVER_TIMESTAMP_KEY}" must be true.`);
      return new ServerTimestampSentinel();
    }
    if (typeof payload !== 'number') throw invalid(`"${INCREMENT_KEY}" must hold a number.`);
    checkNumber(payload);
    return new IncrementSentinel(payload);
  }
  // An unknown tag gets the field name message because it may equally be a map whose one field has
  // a forbidden name.
  throw invalid(`Field names may not start with "$": "${key}".`);
}

function decodeMap(json: Record<string, unknown>, depth: number, allowSentinels: boolean): { [field: string]: WriteValue } {
  const out: { [field: string]: WriteValue } = {};
  for (const [field, item] of Object.entries(json)) {
    checkFieldName(field);
    out[field] = decodeAny(item, depth, allowSentinels);
  }
  return out;
}

/** A value as it travels, for filters and stored documents (no sentinels). */
export function encodeValue(value: Value): JsonValue {
  return encodeAny(value, 0, false);
}

export function decodeValue(json: unknown): Value {
  return decodeAny(json, 0, false) as Value;
}

/** Stored document fields. Throws invalid-argument on sentinels, "$" names or too deep values. */
export function encodeDocData(data: DocData): JsonMap {
  // Starting at the map level leaves the document itself uncounted: { a: [1] } reaches depth 1
  // here, but depth 2 through encodeValue.
  return encodeMap(data, 0, false);
}

export function decodeDocData(json: JsonMap): DocData {
  // The top level is read as fields without looking for a tag, so { "$time": ... } as a whole
  // document is refused for its field name.
  return decodeMap(json, 0, false) as DocData;
}

/** Fields of a write: sentinels allowed as field values, at any map depth but never inside lists. */
export function encodeWriteData(data: WriteData): JsonMap {
  return encodeMap(data, 0, true);
}

export function decodeWriteData(json: JsonMap): WriteData {
  return decodeMap(json, 0, true);
}
