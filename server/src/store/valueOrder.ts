import { Timestamp, type Value } from '@velmora/protocol';

/**
 * Position of each kind of value in the order shared by every query:
 * null < boolean < number < timestamp < text < list < map.
 * The SQL sort columns use the same numbers, so both evaluators agree.
 */
export const TypeRank = {
  null: 0,
  boolean: 1,
  number: 2,
  timestamp: 3,
  text: 4,
  list: 5,
  map: 6,
} as const;
export type TypeRankValue = (typeof TypeRank)[keyof typeof TypeRank];

export type ValueMap = { readonly [field: string]: Value };

export function isValueMap(value: Value | undefined): value is ValueMap {
  return typeof value === 'object' && value !== null && !Array.isArray(value) && !(value instanceof Timestamp);
}

export function typeRank(value: Value): TypeRankValue {
  if (value === null) return TypeRank.null;
  if (typeof value === 'boolean') return TypeRank.boolean;
  if (typeof value === 'number') return TypeRank.number;
  if (typeof value === 'string') return TypeRank.text;
  if (value instanceof Timestamp) return TypeRank.timestamp;
  if (Array.isArray(value)) return TypeRank.list;
  return TypeRank.map;
}

/** Texts in code point order, the order of their UTF-8 bytes (as SQLite compares them). */
export function compareText(a: string, b: string): number {
  if (a === b) return 0;
  const shorter = Math.min(a.length, b.length);
  for (let i = 0; i < shorter; i++) {
    const x = a.charCodeAt(i);
    const y = b.charCodeAt(i);
    if (x === y) continue;
    // A surrogate half belongs to a code point above U+FFFF, so it sorts after any other UTF-16 unit.
    const xSurrogate = x >= 0xd800 && x <= 0xdfff;
    const ySurrogate = y >= 0xd800 && y <= 0xdfff;
    if (xSurrogate !== ySurrogate) return xSurrogate ? 1 : -1;
    return x - y;
  }
  return a.length - b.length;
}

function sign(n: number): number {
  return n < 0 ? -1 : n > 0 ? 1 : 0;
}

function compareTimes(a: Timestamp, b: Timestamp): number {
  return sign(a.seconds - b.seconds) || sign(a.nanoseconds - b.nanoseconds);
}

function compareLists(a: readonly Value[], b: readonly Value[]): number {
  const shorter = Math.min(a.length, b.length);
  for (let i = 0; i < shorter; i++) {
    const c = compareValues(a[i] as Value, b[i] as Value);
    if (c !== 0) return c;
  }
  return sign(a.length - b.length);
}

function compareMaps(a: ValueMap, b: ValueMap): number {
  const aKeys = Object.keys(a).sort(compareText);
  const bKeys = Object.keys(b).sort(compareText);
  const shorter = Math.min(aKeys.length, bKeys.length);
  for (let i = 0; i < shorter; i++) {
    const aKey = aKeys[i] as string;
    const bKey = bKeys[i] as string;
    const byKey = compareText(aKey, bKey);
    if (byKey !== 0) return sign(byKey);
    const byValue = compareValues(a[aKey] as Value, b[bKey] as Value);
    if (byValue !== 0) return byValue;
  }
  return sign(aKeys.length - bKeys.length);
}

/** Total order of values: by kind first, then within the kind. Returns -1, 0 or 1. */
export function compareValues(a: Value, b: Value): number {
  const rankA = typeRank(a);
  const rankB = typeRank(b);
  if (rankA !== rankB) return sign(rankA - rankB);
  switch (rankA) {
    case TypeRank.null:
      return 0;
    case TypeRank.boolean:
    case TypeRank.number:
      return sign(Number(a) - Number(b));
    case TypeRank.timestamp:
      return compareTimes(a as Timestamp, b as Timestamp);
    case TypeRank.text:
      return sign(compareText(a as string, b as string));
    case TypeRank.list:
      return compareLists(a as Value[], b as Value[]);
    default:
      return compareMaps(a as ValueMap, b as ValueMap);
  }
}

export function valuesEqual(a: Value, b: Value): boolean {
  return compareValues(a, b) === 0;
}

/** A field of a document's data, without reaching into the object's prototype. */
export function fieldOf(data: ValueMap, field: string): Value | undefined {
  return Object.hasOwn(data, field) ? data[field] : undefined;
}
