import {
  increment as firestoreIncrement,
  serverTimestamp as firestoreServerTimestamp,
  Timestamp as FirestoreTimestamp,
  type DocumentData,
} from 'firebase/firestore';
import {
  encodeWriteData,
  ServiceError,
  Timestamp,
  translateWriteData,
  translateWriteValue,
  type DocData,
  type Value,
  type WriteData,
  type WriteMarks,
  type WriteValue,
} from '@velmora/protocol';

// Both kinds of time hold seconds and nanoseconds, so a cursor or an equality filter built from
// a value that was read matches the stored value exactly.
export function timestampToFirestore(time: Timestamp): FirestoreTimestamp {
  return new FirestoreTimestamp(time.seconds, time.nanoseconds);
}

function timestampFromFirestore(time: FirestoreTimestamp): Timestamp {
  return new Timestamp(time.seconds, time.nanoseconds);
}

const firestoreMarks: WriteMarks = {
  time: timestampToFirestore,
  serverTime: firestoreServerTimestamp,
  increment: firestoreIncrement,
};

export function valueToFirestore(value: WriteValue): unknown {
  return translateWriteValue(value, firestoreMarks);
}

/**
 * Write fields in Firestore's form. They are first checked as the local backend checks them
 * ("$" names, non-finite numbers, depth), so that both backends refuse the same writes.
 */
export function writeDataToFirestore(data: WriteData): DocumentData {
  encodeWriteData(data);
  return translateWriteData(data, firestoreMarks);
}

function valueFromFirestore(value: unknown): Value {
  if (value === null || typeof value === 'boolean' || typeof value === 'number' || typeof value === 'string') return value;
  if (value instanceof FirestoreTimestamp) return timestampFromFirestore(value);
  if (Array.isArray(value)) return value.map(valueFromFirestore);
  if (typeof value === 'object' && Object.getPrototypeOf(value) === Object.prototype) {
    return docDataFromFirestore(value as DocumentData);
  }
  // Bytes, geo points and references are never written by the app; reading one as anything
  // else would hand the app a value that is not what is stored.
  throw new ServiceError('data-loss', `A stored value of an unsupported type was read: ${String(value)}.`);
}

export function docDataFromFirestore(data: DocumentData): DocData {
  const out: DocData = {};
  for (const [field, item] of Object.entries(data)) out[field] = valueFromFirestore(item);
  return out;
}
