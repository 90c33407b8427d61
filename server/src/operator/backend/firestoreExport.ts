import type { CollectionReference, DocumentReference, Firestore } from 'firebase-admin/firestore';
import type { ExportedDoc } from '../../store/exportFormat';
import { fromFirestoreData } from './firestoreValues';

/** How many documents are read, or asked for their subcollections, at once. */
const BATCH = 300;

function chunks<T>(items: readonly T[]): T[][] {
  const result: T[][] = [];
  for (let start = 0; start < items.length; start += BATCH) result.push(items.slice(start, start + BATCH));
  return result;
}

/**
 * Every document of the project, walking down through subcollections. `listDocuments` also
 * names documents that do not exist but hold subcollections (the likes of a deleted post),
 * so their entries are found too.
 */
export async function allFirestoreDocs(db: Firestore): Promise<ExportedDoc[]> {
  const docs: ExportedDoc[] = [];
  const visit = async (collections: readonly CollectionReference[]): Promise<void> => {
    for (const collection of collections) {
      const refs: DocumentReference[] = await collection.listDocuments();
      for (const part of chunks(refs)) {
        for (const snapshot of await db.getAll(...part)) {
          const data = snapshot.data();
          if (data !== undefined) docs.push({ path: snapshot.ref.path, data: fromFirestoreData(snapshot.ref.path, data) });
        }
        const below = await Promise.all(part.map((ref) => ref.listCollections()));
        await visit(below.flat());
      }
    }
  };
  await visit(await db.listCollections());
  return docs.sort((a, b) => (a.path < b.path ? -1 : a.path > b.path ? 1 : 0));
}
