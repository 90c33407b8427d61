import { fieldPath, fieldPathNames } from './fieldPaths';
import { isWellFormedUnicode, MAX_VALUE_DEPTH } from './limits';
import { ServiceError } from './ports';
import { timeFromText, timeToText } from './timeText';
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
 * JSON form of store values. Timestamps, write sentinels and the infinities (which JSON has no
 * number for) become one-key objects whose key starts with "$"; that is why stored field names may not.
 */
export type JsonValue = null | boolean | number | string | JsonValue[] | { [key: string]: JsonValue };
export type JsonMap = { [key: string]: JsonValue };

const TIME_KEY = '$time';
const SERVER_TIMESTAMP_KEY = '$serverTimestamp';
const INCREMENT_KEY = '$increment';
const NUMBER_KEY = '$number';
const INFINITIES: Readonly<Record<string, number>> = { Infinity: Number.POSITIVE_INFINITY, '-Infinity': Number.NEGATIVE_INFINITY };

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

// Both stores hold the infinities (an increment past the largest number reaches one); neither
// client sends NaN, which the hosted store would keep but the local one cannot order or match.
function checkNumber(n: number): void {
  if (Number.isNaN(n)) throw invalid('Numbers must not be NaN.');
}

function checkIncrement(by: number): void {
  if (!Number.isFinite(by)) throw invalid('increment() needs a finite number.');
}

function encodeNumber(n: number): JsonValue {
  checkNumber(n);
  return Number.isFinite(n) ? n : { [NUMBER_KEY]: n > 0 ? 'Infinity' : '-Infinity' };
}

function decodeInfinity(payload: unknown): number {
  const n = typeof payload === 'string' && Object.hasOwn(INFINITIES, payload) ? INFINITIES[payload] : undefined;
  if (n === undefined) throw invalid(`"${NUMBER_KEY}" must hold "Infinity" or "-Infinity".`);
  return n;
}

function encodeAny(value: WriteValue, depth: number, allowSentinels: boolean): JsonValue {
  if (value === null || typeof value === 'boolean' || typeof value === 'string') return value;
  if (typeof value === 'number') return encodeNumber(value);
  if (value instanceof Timestamp) return { [TIME_KEY]: timeToText(value) };
  if (value instanceof ServerTimestampSentinel || value instanceof IncrementSentinel) {
    if (!allowSentinels) throw invalid('serverTimestamp() and increment() may only be used as field values of a write.');
    if (value instanceof ServerTimestampSentinel) return { [SERVER_TIMESTAMP_KEY]: true };
    checkIncrement(value.by);
    return { [INCREMENT_KEY]: value.by };
  }
  checkDepth(depth + 1);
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
  if (key === TIME_KEY) {
    if (typeof payload !== 'string') throw invalid(`"${TIME_KEY}" must hold an ISO 8601 text.`);
    return timeFromText(payload);
  }
  if (key === NUMBER_KEY) return decodeInfinity(payload);
  if (key === SERVER_TIMESTAMP_KEY || key === INCREMENT_KEY) {
    if (!allowSentinels) throw invalid('serverTimestamp() and increment() may only be used as field values of a write.');
    if (key === SERVER_TIMESTAMP_KEY) {
      if (payload !== true) throw invalid(`"${SERVER_TIMESTAMP_KEY}" must be true.`);
      return new ServerTimestampSentinel();
    }
    if (typeof payload !== 'number') throw invalid(`"${INCREMENT_KEY}" must hold a number.`);
    checkIncrement(payload);
    return new IncrementSentinel(payload);
  }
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

/**
 * Refuses a write whose text, in a value or a field name, holds half of a surrogate pair: it has
 * no UTF-8 form, so a store would keep another text than the one written (the hosted store does).
 * Only writes are checked; what is stored already stays readable.
 */
export function checkWrittenTexts(data: WriteData): void {
  const check = (value: WriteValue, where: string): void => {
    if (typeof value === 'string') {
      if (!isWellFormedUnicode(value)) throw invalid(`Field "${where}" holds a text that is not well-formed Unicode (a lone surrogate).`);
    } else if (Array.isArray(value)) {
      value.forEach((item, i) => check(item, `${where}[${i}]`));
    } else if (isMapValue(value)) {
      for (const [field, item] of Object.entries(value)) {
        if (!isWellFormedUnicode(field)) throw invalid('Field names must be well-formed Unicode (no lone surrogates).');
        check(item, where ? `${where}.${field}` : field);
      }
    }
  };
  check(data, '');
}

function isMapValue(value: WriteValue): value is WriteData {
  return (
    value !== null &&
    typeof value === 'object' &&
    !Array.isArray(value) &&
    !(value instanceof Timestamp || value instanceof ServerTimestampSentinel || value instanceof IncrementSentinel)
  );
}

/** Fields of a write: sentinels allowed as field values, at any map depth but never inside lists. */
export function encodeWriteData(data: WriteData): JsonMap {
  const json = encodeMap(data, 0, true);
  checkWrittenTexts(data);
  return json;
}

export function decodeWriteData(json: JsonMap): WriteData {
  const data = decodeMap(json, 0, true);
  checkWrittenTexts(data);
  return data;
}

/** An update's fields: each key a field path (fieldPaths.ts), given in its one spelling; sentinels allowed. */
function mapUpdate<In, Out>(data: { readonly [path: string]: In }, item: (value: In, depth: number) => Out): { [path: string]: Out } {
  const out: { [path: string]: Out } = {};
  for (const [path, value] of Object.entries(data)) {
    const names = fieldPathNames(path);
    names.forEach(checkFieldName);
    // The value lies inside one map for each name before the last.
    const depth = names.length - 1;
    checkDepth(depth);
    const normal = fieldPath(...names);
    if (Object.hasOwn(out, normal)) throw invalid(`An update names the field "${normal}" twice.`);
    if (value === undefined) throw invalid(`Field "${path}" is undefined.`);
    out[normal] = item(value, depth);
  }
  return out;
}

export function encodeUpdateData(data: WriteData): JsonMap {
  const json = mapUpdate(data, (value, depth) => encodeAny(value, depth, true));
  checkWrittenTexts(data);
  return json;
}

export function decodeUpdateData(json: JsonMap): WriteData {
  const data = mapUpdate(json, (value, depth) => decodeAny(value, depth, true));
  checkWrittenTexts(data);
  return data;
}
