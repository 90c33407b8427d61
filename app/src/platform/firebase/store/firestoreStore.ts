/*
 * Adapts Cloud Firestore to the store port: references, queries and write data are turned into the
 * SDK's forms on the way in, snapshots and failures into the port's on the way out. Reads and
 * writes run inside `asService`, so a target that cannot be built rejects like a refused request.
 * Listens go through `openOrFailLater` and then `listenConfirmed`, and report to one connection
 * tracker shared by the whole store, from which `onConnectionChange` is answered. Updates, alone
 * or in a batch, take one more step on failure, where a refusal may become not-found.
 */
import {
  addDoc,
  deleteDoc,
  getDoc,
  getDocs,
  onSnapshot,
  setDoc,
  updateDoc,
  writeBatch,
  type FieldPath,
  type Firestore,
  type QuerySnapshot as FirestoreQuerySnapshot,
} from 'firebase/firestore';
import type {
  CollectionRef,
  DocRef,
  DocSnapshot,
  Query,
  ServiceError,
  StorePort,
  StoreWrite,
  Unsubscribe,
  WriteData,
} from '@velmora/protocol';
import { doc } from '@velmora/protocol';
import { listenConfirmed } from './confirmedListen';
import { asService, toServiceError } from './errors';
import { ListenedConnection } from './listenedConnection';
import { explainRefusedUpdate } from './missingUpdates';
import { collectionToFirestore, docToFirestore, queryToFirestore } from './refs';
import { docResultKey, queryResultKey } from './resultKeys';
import { docSnapshotFromFirestore, querySnapshotFromFirestore } from './snapshots';
import { updateToFirestore, writeDataToFirestore, type FirestoreUpdate } from './values';

const WITH_METADATA = { includeMetadataChanges: true } as const;

/** The store port on Cloud Firestore, through the Firebase JS SDK. */
export function firestoreStore(db: Firestore): StorePort {
  // One tracker per store: its answer combines all listens of this store, so a tracker per listen
  // could not tell whether another still reaches the backend.
  const connection = new ListenedConnection();

  function watchDoc(ref: DocRef, next: (snapshot: DocSnapshot) => void, error?: (e: ServiceError) => void): Unsubscribe {
    return openOrFailLater(error, () => {
      const target = docToFirestore(db, ref);
      return listenConfirmed(
        (onNext, onError) => onSnapshot(target, WITH_METADATA, onNext, onError),
        docSnapshotFromFirestore,
        docResultKey,
        next,
        error,
        connection.track(),
      );
    });
  }

  // `key` decides what counts as a new result. For a count it is `String`: if a matching document
  // changes but the size stays 3, the key is "3" again and `next` is not called.
  function listenToQuery<T>(
    target: Query | CollectionRef,
    convert: (snapshot: FirestoreQuerySnapshot) => T,
    key: (value: T) => string,
    next: (value: T) => void,
    error?: (e: ServiceError) => void,
  ): Unsubscribe {
    return openOrFailLater(error, () => {
      const q = queryToFirestore(db, target);
      return listenConfirmed<FirestoreQuerySnapshot, T>(
        (onNext, onError) => onSnapshot(q, WITH_METADATA, onNext, onError),
        convert,
        key,
        next,
        error,
        connection.track(),
      );
    });
  }

  async function update(ref: DocRef, data: WriteData): Promise<void> {
    try {
      await asService(() => {
        const target = docToFirestore(db, ref);
        return sendUpdate(
          updateToFirestore(data),
          (fields) => updateDoc(target, fields),
          (field, value, ...more) => updateDoc(target, field, value, ...more),
        );
      });
    } catch (error) {
      // Rejecting may wait for a read of the document, as a permission-denied is checked against
      // its existence first.
      throw await explainRefusedUpdate(db, toServiceError(error), [ref]);
    }
  }

  async function commit(writes: readonly StoreWrite[]): Promise<void> {
    try {
      await asService(() => {
        // The batch only collects writes until `commit`, which applies all or none. A write that
        // fails to convert in the loop therefore leaves nothing stored.
        const batch = writeBatch(db);
        for (const write of writes) {
          const target = docToFirestore(db, write.ref);
          if (write.type === 'set') batch.set(target, writeDataToFirestore(write.data));
          else if (write.type === 'delete') batch.delete(target);
          else {
            sendUpdate(
              updateToFirestore(write.data),
              (fields) => batch.update(target, fields),
              (field, value, ...more) => batch.update(target, field, value, ...more),
            );
          }
        }
        return batch.commit();
      });
    } catch (error) {
      // Only updates need an existing document. For a set of a, an update of b and a delete of c,
      // just b is looked up; without updates the list is empty and the refusal stands.
      const updated = writes.filter((w) => w.type === 'update').map((w) => w.ref);
      throw await explainRefusedUpdate(db, toServiceError(error), updated);
    }
  }

  return {
    onSnapshot: ((target: DocRef | Query | CollectionRef, next: never, error?: (e: ServiceError) => void) =>
      target.kind === 'doc'
        ? watchDoc(target, next, error)
        : listenToQuery(target, querySnapshotFromFirestore, queryResultKey, next, error)) as StorePort['onSnapshot'],
    // Firestore has no live count: this listens to the query itself, so every matching document
    // is downloaded, kept in the SDK's cache and read again on each change, to deliver `size`.
    // Fine for likes and followers of one item; a count over a large collection costs that much.
    onCount: (target, next, error) => listenToQuery(target, (snapshot) => snapshot.size, String, next, error),
    // Unlike the listens, one-time reads are not filtered by `listenConfirmed`: offline, the SDK
    // may answer them from its cache.
    getDoc: (ref) => asService(async () => docSnapshotFromFirestore(await getDoc(docToFirestore(db, ref)))),
    getDocs: (target) => asService(async () => querySnapshotFromFirestore(await getDocs(queryToFirestore(db, target)))),
    // Replaces the whole document, as no merge option is passed. The promise settles once the
    // backend has answered, so offline it stays pending.
    setDoc: (ref, data) => asService(() => setDoc(docToFirestore(db, ref), writeDataToFirestore(data))),
    updateDoc: update,
    deleteDoc: (ref) => asService(() => deleteDoc(docToFirestore(db, ref))),
    addDoc: (ref, data) =>
      asService(async () => doc((await addDoc(collectionToFirestore(db, ref), writeDataToFirestore(data))).path)),
    commit,
    onConnectionChange: (next) => connection.watch(next),
  };
}

/** An update naming no field asks only that the document exists: the SDK's object form takes that, its pairs cannot. */
function sendUpdate<T>(
  update: FirestoreUpdate,
  whole: (fields: Record<string, never>) => T,
  byPaths: (field: FieldPath, value: unknown, ...more: unknown[]) => T,
): T {
  // The update is a flat list of alternating fields and values: [a, 1, b, 2] gives field a, value
  // 1 and the rest [b, 2], while an empty list leaves `field` undefined.
  const [field, value, ...more] = update;
  return field === undefined ? whole({}) : byPaths(field, value, ...more);
}

/** A target that cannot be built is reported through `error`, later, as a refused listen is. */
function openOrFailLater(error: ((e: ServiceError) => void) | undefined, open: () => Unsubscribe): Unsubscribe {
  try {
    return open();
  } catch (e) {
    let stopped = false;
    // Deferred so that the caller already holds the unsubscribe function when `error` runs;
    // calling it before then silences the report.
    queueMicrotask(() => {
      if (!stopped) error?.(toServiceError(e));
    });
    return () => {
      stopped = true;
    };
  }
}
