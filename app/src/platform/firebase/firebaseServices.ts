import { deleteApp, initializeApp, type FirebaseApp } from 'firebase/app';
import { connectAuthEmulator, initializeAuth, type Auth, type Persistence } from 'firebase/auth';
import { connectFirestoreEmulator, getFirestore, type Firestore } from 'firebase/firestore';
import { connectStorageEmulator, getStorage, type FirebaseStorage } from 'firebase/storage';
import type { FirebaseSettings } from './config';

export interface FirebaseServices {
  readonly app: FirebaseApp;
  readonly auth: Auth;
  readonly db: Firestore;
  readonly storage: FirebaseStorage;
  /** Ends every service of the app: listens, token refreshes, uploads. */
  close(): Promise<void>;
}

export interface FirebaseServicesOptions {
  /** Where the signed-in session is kept between launches. */
  readonly persistence: Persistence;
  /** Tests open several apps in one process, each under a name of its own. */
  readonly appName?: string;
}

/**
 * How long the file store's SDK keeps trying a failed request, an upload included. Its own
 * default is ten minutes for an upload, two for anything else, all that time without an answer:
 * the post of a member without a connection would seem to vanish. A request under way is not
 * cut short; only no new attempt starts after this.
 */
const fileRetryMs = 10_000;

function hostAndPort(host: string): [string, number] {
  const colon = host.lastIndexOf(':');
  return [host.slice(0, colon), Number(host.slice(colon + 1))];
}

/** One Firebase app with the services the ports use, aimed at the emulators whose hosts are set. */
export function openFirebaseServices(settings: FirebaseSettings, options: FirebaseServicesOptions): FirebaseServices {
  const { apiKey, projectId, appId, storageBucket, measurementId, messagingSenderId } = settings;
  const app = initializeApp({ apiKey, projectId, appId, storageBucket, measurementId, messagingSenderId }, options.appName);
  // Auth is made first and explicitly: the other services find it through the app, and its
  // persistence can be chosen only when it is made.
  const auth = initializeAuth(app, { persistence: options.persistence });
  const db = getFirestore(app);
  const storage = getStorage(app);
  storage.maxUploadRetryTime = fileRetryMs;
  storage.maxOperationRetryTime = fileRetryMs;
  if (settings.authEmulatorHost) connectAuthEmulator(auth, `http://${settings.authEmulatorHost}`, { disableWarnings: true });
  if (settings.firestoreEmulatorHost) connectFirestoreEmulator(db, ...hostAndPort(settings.firestoreEmulatorHost));
  if (settings.storageEmulatorHost) connectStorageEmulator(storage, ...hostAndPort(settings.storageEmulatorHost));
  return { app, auth, db, storage, close: () => deleteApp(app) };
}
