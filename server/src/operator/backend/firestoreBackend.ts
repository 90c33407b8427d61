import { randomUUID } from 'node:crypto';
import { cert, deleteApp, initializeApp } from 'firebase-admin/app';
import { getAuth, type Auth } from 'firebase-admin/auth';
import { getFirestore } from 'firebase-admin/firestore';
import { AUTH_EMULATOR_SETTING, KEY_SETTING, type FirebaseSettings, type ServiceAccountKey } from './backendSettings';
import { allFirestoreDocs } from './firestoreExport';
import { fromFirestoreData, toFirestoreData } from './firestoreValues';
import type { OperatorBackend } from './operatorBackend';
import { storeImageInBucket } from './storageImage';

/** Firestore's code for a precondition on a document that is not there. */
const NOT_FOUND = 5;
/** Writes per batch: each batch is atomic, the import as a whole is not. */
const IMPORT_BATCH = 500;
const NO_SUCH_USER = 'auth/user-not-found';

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
  const auth = (): Auth => {
    if (!settings.reachesAccounts) {
      throw new Error(`Member accounts on Firebase need ${KEY_SETTING} (or ${AUTH_EMULATOR_SETTING} for the emulator).`);
    }
    return getAuth(app);
  };
  return {
    storeImage: (filePath, image) => storeImageInBucket(app, settings, filePath, image),
    async createDoc(path, data) {
      await db.doc(path).create(toFirestoreData(data));
    },
    async getDoc(path) {
      const snapshot = await db.doc(path).get();
      const data = snapshot.data();
      return data === undefined ? null : fromFirestoreData(path, data);
    },
    async listDocs(collection) {
      const snapshot = await db.collection(collection).get();
      return snapshot.docs.map((doc) => ({ id: doc.id, data: fromFirestoreData(doc.ref.path, doc.data()) }));
    },
    async findDocs(collection, field, value) {
      const snapshot = await db.collection(collection).where(field, '==', value).get();
      return snapshot.docs.map((doc) => ({ id: doc.id, data: fromFirestoreData(doc.ref.path, doc.data()) }));
    },
    async writeDocs(writes) {
      for (let start = 0; start < writes.length; start += IMPORT_BATCH) {
        const batch = db.batch();
        for (const write of writes.slice(start, start + IMPORT_BATCH)) {
          if (write.type === 'set') batch.set(db.doc(write.path), toFirestoreData(write.data));
          else batch.delete(db.doc(write.path));
        }
        await batch.commit();
      }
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
    async account(uid) {
      try {
        const user = await auth().getUser(uid);
        return { email: user.email ?? '', disabled: user.disabled };
      } catch (error) {
        if ((error as { code?: unknown }).code === NO_SUCH_USER) return null;
        throw error;
      }
    },
    async setSignInRefused(uid, refused) {
      await auth().updateUser(uid, { disabled: refused });
      // A disabled account keeps its signed-in phones until their refresh tokens are revoked too.
      if (refused) await auth().revokeRefreshTokens(uid);
    },
    close: () => deleteApp(app),
  };
}
