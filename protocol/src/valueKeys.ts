import { timeToText } from './timeText';
import { Timestamp } from './values';

/**
 * A JSON.stringify replacer for texts that must tell values apart (keys of queries and results):
 * times, and the numbers JSON has no form for and would write as null, are tagged as the codec
 * tags them. No field name starts with "$", so no map reads as a tag.
 */
export function tagValuesForKey(_key: string, value: unknown): unknown {
  if (value instanceof Timestamp) return { $time: timeToText(value) };
  if (typeof value === 'number' && !Number.isFinite(value)) return { $number: String(value) };
  return value;
}
