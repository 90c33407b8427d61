import { IncrementSentinel, ServerTimestampSentinel, Timestamp, type DocData, type Value, type WriteValue } from '@velmora/protocol';
import type { EngineWrite } from '../store/types';

export function isText(value: Value | undefined): value is string {
  return typeof value === 'string';
}

export function isTextList(value: Value | undefined): value is string[] {
  return Array.isArray(value) && value.every((item) => typeof item === 'string');
}

export function isWholeNumber(value: Value | undefined): value is number {
  return typeof value === 'number' && Number.isSafeInteger(value);
}

/** True when the document holds exactly these fields, no more and no fewer. */
export function hasExactFields(data: DocData, fields: readonly string[]): boolean {
  const keys = Object.keys(data);
  return keys.length === fields.length && fields.every((field) => Object.hasOwn(data, field));
}

function valuesEqual(a: Value | undefined, b: Value | undefined): boolean {
  if (a instanceof Timestamp || b instanceof Timestamp) {
    return a instanceof Timestamp && b instanceof Timestamp && a.isEqual(b);
  }
  if (Array.isArray(a) || Array.isArray(b)) {
    return Array.isArray(a) && Array.isArray(b) && a.length === b.length && a.every((item, i) => valuesEqual(item, b[i]));
  }
  if (isMap(a) || isMap(b)) {
    if (!isMap(a) || !isMap(b)) return false;
    const keys = new Set([...Object.keys(a), ...Object.keys(b)]);
    return [...keys].every((key) => Object.hasOwn(a, key) === Object.hasOwn(b, key) && valuesEqual(a[key], b[key]));
  }
  return a === b;
}

function isMap(value: Value | undefined): value is { [field: string]: Value } {
  return typeof value === 'object' && value !== null && !Array.isArray(value) && !(value instanceof Timestamp);
}

/** Names of the fields whose value differs between two states of a document (added and removed included). */
export function changedFields(before: DocData, after: DocData): string[] {
  const keys = new Set([...Object.keys(before), ...Object.keys(after)]);
  return [...keys].filter(
    (key) => Object.hasOwn(before, key) !== Object.hasOwn(after, key) || !valuesEqual(before[key], after[key]),
  );
}

/** The amount of an increment marker as the write carried it, or null for any other value. */
export function incrementAmount(value: WriteValue | undefined): number | null {
  return value instanceof IncrementSentinel ? value.by : null;
}

/** Whether the write set `field` to the server-time marker: the store's clock, never the sender's. */
export function setsServerTime(write: EngineWrite, field: string): boolean {
  return write.type !== 'delete' && write.data[field] instanceof ServerTimestampSentinel;
}
