import type { DocumentSnapshot, QuerySnapshot as FirestoreQuerySnapshot } from 'firebase/firestore';
import { doc, valueAtFieldPath, type DocData, type DocSnapshot, type QuerySnapshot, type Value } from '@velmora/protocol';
import { docDataFromFirestore } from './values';

// Listens deliver only confirmed results, which hold no pending server timestamps; a one-shot read
// may still see this client's own unconfirmed write, and then shows the local clock, never null.
const SERVER_TIMESTAMPS = { serverTimestamps: 'estimate' } as const;

export function docSnapshotFromFirestore(snapshot: DocumentSnapshot): DocSnapshot {
  const raw = snapshot.data(SERVER_TIMESTAMPS);
  const data: DocData | undefined = raw === undefined ? undefined : docDataFromFirestore(raw);
  return {
    id: snapshot.id,
    ref: doc(snapshot.ref.path),
    exists: data !== undefined,
    data: () => data,
    get: (field: string): Value | undefined => (data ? valueAtFieldPath(data, field) : undefined),
  };
}

export function querySnapshotFromFirestore(snapshot: FirestoreQuerySnapshot): QuerySnapshot {
  const docs = snapshot.docs.map(docSnapshotFromFirestore);
  return { docs, size: docs.length, empty: docs.length === 0 };
}
