import { Timestamp as AdminTimestamp, type DocumentData } from 'firebase-admin/firestore';
import { Timestamp, type DocData, type Value } from '@velmora/protocol';

/** Seed values in the admin SDK's form; the admin SDK refuses what Firestore cannot store. */
function valueToAdmin(value: Value): unknown {
  if (value instanceof Timestamp) return new AdminTimestamp(value.seconds, value.nanoseconds);
  if (Array.isArray(value)) return value.map(valueToAdmin);
  if (value !== null && typeof value === 'object') return docDataToAdmin(value);
  return value;
}

export function docDataToAdmin(data: DocData): DocumentData {
  return Object.fromEntries(Object.entries(data).map(([field, value]) => [field, valueToAdmin(value)]));
}
