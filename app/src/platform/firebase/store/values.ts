import {
  increment as firestoreIncrement,
  serverTimestamp as firestoreServerTimestamp,
  Timestamp as FirestoreTimestamp,
  type DocumentData,
} from 'firebase/firestore';
import {
  encodeWriteData,
  IncrementSentinel,
  ServerTimestampSentinel,
  ServiceError,
  Timestamp,
  type DocData,
  type Value,
  type WriteData,
  type WriteValue,
} from '@velmora/protocol';

// Firestore keeps microseconds. They stay in the fraction of `millis`, so a cursor or an equality
// filter built from a value that was read matches the stored value exactly.
export function timestampToFirestore(time: Timestamp): FirestoreTimestamp {
  const micros = Math.round(time.millis * 1000);
  const seconds = Math.floor(micros / 1e6);
  return new FirestoreTimestamp(seconds, (micros - seconds * 1e6) * 1000);
}

function timestampFromFirestore(time: FirestoreTimestamp): Timestamp {
  return new Timestamp(time.seconds * 1000 + time.nanoseconds / 1e6);
}

export function valueToFirestore(value: WriteValue): unknown {
  if (value instanceof Timestamp) return timestampToFirestore(value);
  if (value instanceof ServerTimestampSentinel) return firestoreServerTimestamp();
  if (value instanceof IncrementSentinel) return firestoreIncrement(value.by);
  if (Array.isArray(value)) return value.map(valueToFirestore);
  if (value !== null && typeof value === 'object') {
    return Object.fromEntries(Object.entries(value).map(([field, item]) => [field, valueToFirestore(item)]));
  }
  return value;
}

/**
 * Write fields in Firestore's form. They are first checked as the local backend checks them
 * ("$" names, non-finite numbers, depth), so that both backends refuse the same writes.
 */
export function writeDataToFirestore(data: WriteData): DocumentData {
  encodeWriteData(data);
  return valueToFirestore(data) as DocumentData;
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
