import { IncrementSentinel, ServerTimestampSentinel, Timestamp, type WriteData, type WriteValue } from './values';

/** What another store's SDK writes in place of the store's times and write-time markers. */
export interface WriteMarks {
  time(value: Timestamp): unknown;
  serverTime(): unknown;
  increment(by: number): unknown;
}

/** A write value in another store's form: times and markers replaced, lists and maps walked. */
export function translateWriteValue(value: WriteValue, marks: WriteMarks): unknown {
  if (value instanceof Timestamp) return marks.time(value);
  if (value instanceof ServerTimestampSentinel) return marks.serverTime();
  if (value instanceof IncrementSentinel) return marks.increment(value.by);
  if (Array.isArray(value)) return value.map((item) => translateWriteValue(item, marks));
  if (value !== null && typeof value === 'object') return translateWriteData(value, marks);
  return value;
}

export function translateWriteData(data: WriteData, marks: WriteMarks): Record<string, unknown> {
  return Object.fromEntries(Object.entries(data).map(([field, value]) => [field, translateWriteValue(value, marks)]));
}
