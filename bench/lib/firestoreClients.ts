import { deleteApp, initializeApp } from 'firebase/app';
import { connectFirestoreEmulator, getFirestore, terminate } from 'firebase/firestore';
import { firestoreStore } from '@velmora/app/firebase';
import type { StorePort } from '@velmora/protocol';
import type { Emulator } from '@velmora/server/testing';

export interface FirestoreMember {
  readonly uid: string;
  readonly store: StorePort;
  close(): Promise<void>;
}

let apps = 0;

/**
 * A client of the Firestore emulator as the app makes one, in an app of its own, signed in as
 * `uid` with the emulator's unsigned token: the rules see that member.
 */
export function firestoreMember(emulator: Emulator, uid: string): FirestoreMember {
  const app = initializeApp({ projectId: emulator.projectId, apiKey: 'emulator' }, `bench-${++apps}`);
  const db = getFirestore(app);
  connectFirestoreEmulator(db, '127.0.0.1', emulator.port, { mockUserToken: { sub: uid, email: `${uid}@example.com` } });
  return { uid, store: firestoreStore(db), close: () => terminate(db).then(() => deleteApp(app)) };
}
