import {
  collection as firestoreCollection,
  doc as firestoreDoc,
  documentId,
  limit as firestoreLimit,
  orderBy as firestoreOrderBy,
  query as firestoreQuery,
  startAt as firestoreStartAt,
  where as firestoreWhere,
  type DocumentReference,
  type Firestore,
  type Query as FirestoreQuery,
  type QueryConstraint as FirestoreConstraint,
} from 'firebase/firestore';
import { asQuery, ServiceError, type CollectionRef, type DocRef, type Query, type QueryCursor } from '@velmora/protocol';
import { fieldPathToFirestore, valueToFirestore } from './values';

export function docToFirestore(db: Firestore, ref: DocRef): DocumentReference {
  return firestoreDoc(db, ref.path);
}

export function collectionToFirestore(db: Firestore, ref: CollectionRef) {
  return firestoreCollection(db, ref.path);
}

export function queryToFirestore(db: Firestore, target: Query | CollectionRef): FirestoreQuery {
  const q = asQuery(target);
  const constraints: FirestoreConstraint[] = q.where.map((w) =>
    firestoreWhere(fieldPathToFirestore(w.field), w.op, valueToFirestore(w.value)),
  );
  if (q.orderBy) constraints.push(firestoreOrderBy(fieldPathToFirestore(q.orderBy.field), q.orderBy.direction));
  if (q.startAt) constraints.push(...cursorConstraints(q, q.startAt));
  if (q.limit !== undefined) constraints.push(firestoreLimit(q.limit));
  return firestoreQuery(firestoreCollection(db, q.path), ...constraints);
}

/**
 * A cursor carries the order value and the id rather than a Firestore snapshot, so the tie-break
 * order Firestore would add on its own is spelled out: the id, in the direction of the order.
 */
function cursorConstraints(q: Query, cursor: QueryCursor): FirestoreConstraint[] {
  const id = cursor.path.slice(cursor.path.lastIndexOf('/') + 1);
  // The local backend refuses this as an access rule; here it would quietly start at a document
  // of the same id in the queried collection, so it is refused the same way.
  if (cursor.path.slice(0, cursor.path.lastIndexOf('/')) !== q.path) {
    throw new ServiceError('permission-denied', 'a query can only start at a document of the collection it reads.');
  }
  if (!q.orderBy) return [firestoreOrderBy(documentId()), firestoreStartAt(id)];
  if (cursor.orderValue === undefined) {
    throw new ServiceError('invalid-argument', `A query ordered by "${q.orderBy.field}" needs a cursor with that field's value.`);
  }
  return [firestoreOrderBy(documentId(), q.orderBy.direction), firestoreStartAt(valueToFirestore(cursor.orderValue), id)];
}
