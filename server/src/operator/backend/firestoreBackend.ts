import { randomUUID } from 'node:crypto';
import { cert, deleteApp, initializeApp } from 'firebase-admin/app';
import { getFirestore } from 'firebase-admin/firestore';
import { KEY_SETTING, type FirebaseSettings, type ServiceAccountKey } from './backendSettings';
import { allFirestoreDocs } from './firestoreExport';
import { fromFirestoreData, toFirestoreData } from './firestoreValues';
import type { OperatorBackend } from './operatorBackend';
import { storeImageInBucket } from './storageImage';

/** Firestore's code for a precondition on a document that is not there. */
const NOT_FOUND = 5;
/** Writes per batch: each batch is atomic, the import as a whole is not. */
const IMPORT_BATCH = 500;

function credentialOf(account: ServiceAccountKey) {
  try {
    return cert(account);
  } catch (error) {
    throw new Error(`The service account key in ${KEY_SETTING} cannot be used: ${(error as Error).message}`, { cause: error });
  }
}

/**
 * A Firebase project through firebase-admin, which passes by `firestore.rules` as the store's
 * console does. With FIRESTORE_EMULATOR_HOST set the admin SDK talks to that emulator.
 */
export function firestoreBackend(settings: FirebaseSettings): OperatorBackend {
  const account = settings.serviceAccount;
  // Without a key only the emulator is reachable, and it needs no credentials: without this the
  // Google auth library first probes for a cloud machine's metadata server and warns that none answered.
  if (account === undefined) process.env.METADATA_SERVER_DETECTION ??= 'none';
  const app = initializeApp(
    {
      projectId: settings.projectId,
      ...(settings.storageBucket === undefined ? {} : { storageBucket: settings.storageBucket }),
      ...(account === undefined ? {} : { credential: credentialOf(account) }),
    },
    `velmora-operator-${randomUUID()}`,
  );
  const db = getFirestore(app);
  return {
    storeImage: (filePath, image) => storeImageInBucket(app, settings, filePath, image),
    async createDoc(path, data) {
      await db.doc(path).create(toFirestoreData(data));
    },
    async listDocs(collection) {
      const snapshot = await db.collection(collection).get();
      return snapshot.docs.map((doc) => ({ id: doc.id, data: fromFirestoreData(doc.ref.path, doc.data()) }));
    },
    async deleteDoc(path) {
      try {
        await db.doc(path).delete({ exists: true });
        return true;
      } catch (error) {
        if ((error as { code?: unknown }).code === NOT_FOUND) return false;
        throw error;
      }
    },
    exportDocs: () => allFirestoreDocs(db),
    async importDocs(docs) {
      for (let start = 0; start < docs.length; start += IMPORT_BATCH) {
        const batch = db.batch();
        for (const { path, data } of docs.slice(start, start + IMPORT_BATCH)) batch.set(db.doc(path), toFirestoreData(data));
        try {
          await batch.commit();
        } catch (error) {
          throw new Error(
            `Writing documents ${start + 1} to ${Math.min(start + IMPORT_BATCH, docs.length)} of ${docs.length} failed ` +
              `(the ones before are written; importing the file again finishes it): ${(error as Error).message}`,
            { cause: error },
          );
        }
      }
    },
    close: () => deleteApp(app),
  };
}
