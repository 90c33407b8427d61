import {
  IncrementSentinel,
  ServerTimestampSentinel,
  ServiceError,
  Timestamp,
  type DocData,
  type Value,
  type WriteData,
  type WriteValue,
} from '@velmora/protocol';
import { fieldOf, isValueMap, type ValueMap } from './valueOrder';

function resolveValue(value: WriteValue, base: Value | undefined, now: Timestamp): Value {
  if (value instanceof ServerTimestampSentinel) return now;
  if (value instanceof IncrementSentinel) {
    const sum = (typeof base === 'number' ? base : 0) + value.by;
    if (!Number.isFinite(sum)) throw new ServiceError('invalid-argument', 'An increment would leave a number out of range.');
    return sum;
  }
  if (value === null || typeof value !== 'object' || value instanceof Timestamp || Array.isArray(value)) return value;
  return resolveMap(value, isValueMap(base) ? base : undefined, now);
}

function resolveMap(data: WriteData, base: ValueMap | undefined, now: Timestamp): DocData {
  // fromEntries defines own properties, so a field named "__proto__" stays a field.
  return Object.fromEntries(
    Object.entries(data).map(([field, value]) => [field, resolveValue(value, base && fieldOf(base, field), now)]),
  );
}

/**
 * Replaces the write-time markers: a server timestamp becomes the commit time,
 * increment(n) adds n to the number the same field held before this write
 * (a missing or non-number field counts as 0).
 */
export function resolveWriteData(data: WriteData, before: DocData | null, commitTime: number): DocData {
  return resolveMap(data, before ?? undefined, new Timestamp(commitTime));
}

/** An update replaces the named top-level fields and keeps the rest. */
export function mergeUpdate(before: DocData, updated: DocData): DocData {
  return Object.fromEntries([...Object.entries(before), ...Object.entries(updated)]);
}
