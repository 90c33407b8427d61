import { Timestamp, translateWriteData, type DocData, type Value, type WriteData, type WriteMarks } from '@velmora/protocol';
import { FieldValue, Timestamp as FirestoreTimestamp, type DocumentData } from 'firebase-admin/firestore';

const adminMarks: WriteMarks = {
  time: (time) => new FirestoreTimestamp(time.seconds, time.nanoseconds),
  serverTime: () => FieldValue.serverTimestamp(),
  increment: (by) => FieldValue.increment(by),
};

/** The store's values as firebase-admin writes them: timestamps and write markers become Firestore's own. */
export function toFirestoreData(data: WriteData): DocumentData {
  return translateWriteData(data, adminMarks);
}

function fromFirestoreValue(value: unknown, path: string, field: string): Value {
  if (value === null || typeof value === 'string' || typeof value === 'boolean' || typeof value === 'number') return value;
  if (value instanceof FirestoreTimestamp) return new Timestamp(value.seconds, value.nanoseconds);
  if (Array.isArray(value)) return value.map((item, index) => fromFirestoreValue(item, path, `${field}[${index}]`));
  if (typeof value === 'object' && Object.getPrototypeOf(value) === Object.prototype) {
    return fromFirestoreFields(value as DocumentData, path, `${field}.`);
  }
  const kind = (value as object).constructor?.name ?? typeof value;
  throw new Error(`Document "${path}" field ${field} holds a ${kind}, which the app never writes and the export file has no form for.`);
}

function fromFirestoreFields(data: DocumentData, path: string, prefix: string): DocData {
  return Object.fromEntries(Object.entries(data).map(([name, value]) => [name, fromFirestoreValue(value, path, prefix + name)]));
}

/**
 * A Firestore document's fields as store values. A value of a kind the store has no form for
 * (a geo point, a reference, bytes) is refused with its document and field rather than dropped.
 */
export function fromFirestoreData(path: string, data: DocumentData): DocData {
  return fromFirestoreFields(data, path, '');
}
