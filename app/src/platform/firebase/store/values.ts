import {
  FieldPath as FirestoreFieldPath,
  increment as firestoreIncrement,
  serverTimestamp as firestoreServerTimestamp,
  Timestamp as FirestoreTimestamp,
  type DocumentData,
} from 'firebase/firestore';
import {
  encodeUpdateData,
  encodeWriteData,
  fieldPathNames,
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
function timestampToFirestore(time: Timestamp): FirestoreTimestamp {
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

/** A field path (fieldPaths.ts) as the SDK's: a FieldPath takes each name as it is, dots and all. */
export function fieldPathToFirestore(path: string): FirestoreFieldPath {
  return new FirestoreFieldPath(...fieldPathNames(path));
}

/**
 * A set's fields in Firestore's form. They are first checked as the local backend checks them
 * ("$" names, NaN, depth), so that both backends refuse the same writes.
 */
export function writeDataToFirestore(data: WriteData): DocumentData {
  encodeWriteData(data);
  return translateWriteData(data, firestoreMarks);
}

/** No field, or field paths each followed by its value, as the SDK's update calls take them. */
export type FirestoreUpdate = readonly [] | readonly [FirestoreFieldPath, unknown, ...unknown[]];

/**
 * An update's fields for the SDK, checked first as the local backend checks them. Its string
 * keys would read a name in backticks as it is spelled, so each path goes as a FieldPath; and
 * where the SDK's object form lets a later path win over an earlier one it overlaps, as the
 * local backend does, its field-and-value form lets the earlier win: the pairs go in reverse.
 */
export function updateToFirestore(data: WriteData): FirestoreUpdate {
  encodeUpdateData(data);
  return Object.entries(data)
    .reverse()
    .flatMap(([path, value]) => [fieldPathToFirestore(path), valueToFirestore(value)]) as unknown as FirestoreUpdate;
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
