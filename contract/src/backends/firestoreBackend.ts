import { deleteApp as deleteAdminApp, initializeApp as initializeAdminApp } from 'firebase-admin/app';
import { getFirestore as getAdminFirestore, type Firestore as AdminFirestore } from 'firebase-admin/firestore';
import { deleteApp, initializeApp } from 'firebase/app';
import { connectFirestoreEmulator, disableNetwork, enableNetwork, getFirestore, setLogLevel, terminate, type Firestore } from 'firebase/firestore';
import { firestoreStore } from '@velmora/app/firebase';
import { doc, randomId, type DocData } from '@velmora/protocol';
import { clearFirestore, startFirestoreEmulator, type Emulator } from '@velmora/server/testing';
import { docDataToAdmin } from './adminValues';
import type { BackendOptions, ContractBackend, CutOffMember, Guest, Member } from './contractBackend';
import { profilePicturePath, storageDownloadUrl } from './storageUrls';

/** The emulator takes this many writes in one batch. */
const BATCH_SIZE = 500;

let apps = 0;
const appName = (kind: string) => `contract-${kind}-${++apps}`;

/**
 * The admin SDK talks to an emulator only through FIRESTORE_EMULATOR_HOST, read when its
 * Firestore is made; it then signs as the owner, past the rules. The setting is put back at once
 * so that nothing else in the process is pointed at this emulator.
 */
function adminFirestore(emulator: Emulator): { db: AdminFirestore; close: () => Promise<void> } {
  const app = initializeAdminApp({ projectId: emulator.projectId }, appName('admin'));
  const previous = process.env.FIRESTORE_EMULATOR_HOST;
  process.env.FIRESTORE_EMULATOR_HOST = emulator.host;
  try {
    return { db: getAdminFirestore(app), close: () => deleteAdminApp(app) };
  } finally {
    if (previous === undefined) delete process.env.FIRESTORE_EMULATOR_HOST;
    else process.env.FIRESTORE_EMULATOR_HOST = previous;
  }
}

interface FirestoreClient extends Guest {
  readonly db: Firestore;
}

/** A client of the emulator as the app makes one, signed in with an unsigned emulator token. */
function firestoreClient(emulator: Emulator, user?: { uid: string; email: string }): FirestoreClient {
  const app = initializeApp({ projectId: emulator.projectId, apiKey: 'emulator' }, appName('client'));
  const db = getFirestore(app);
  connectFirestoreEmulator(db, '127.0.0.1', emulator.port, user ? { mockUserToken: { sub: user.uid, email: user.email } } : {});
  let closed: Promise<void> | undefined;
  return {
    db,
    store: firestoreStore(db),
    close: () => (closed ??= terminate(db).then(() => deleteApp(app))),
  };
}

/**
 * A fresh emulator answers its first requests slowly (its JVM warming, the rules compiling),
 * seconds under a parallel run; a throwaway member's read and write here keep that time out of
 * the first case's limits. Whether the rules allow them does not matter; nothing stays behind.
 */
async function warmUp(emulator: Emulator): Promise<void> {
  const client = firestoreClient(emulator, { uid: 'warm-up', email: 'warm-up@example.com' });
  const ref = doc('WarmUp/w1');
  await client.store.getDoc(ref).catch(() => undefined);
  await client.store.setDoc(ref, { at: 1 }).catch(() => undefined);
  await client.close();
  await clearFirestore(emulator);
}

export async function startFirestoreBackend(options: BackendOptions = {}): Promise<ContractBackend> {
  // The SDK warns of every refused write on the console; the suites assert those refusals.
  setLogLevel('error');
  const emulator = await startFirestoreEmulator(options.firestoreRules);
  const admin = adminFirestore(emulator);
  try {
    await warmUp(emulator);
  } catch (error) {
    await admin.close();
    await emulator.stop();
    throw error;
  }
  let clients: Guest[] = [];

  function open(user?: { uid: string; email: string }): FirestoreClient {
    const client = firestoreClient(emulator, user);
    clients.push(client);
    return client;
  }

  async function closeClients(): Promise<void> {
    const closing = clients;
    clients = [];
    await Promise.all(closing.map((client) => client.close()));
  }

  return {
    name: 'firestore',
    async seed(docs: Readonly<Record<string, DocData>>) {
      const entries = Object.entries(docs);
      for (let at = 0; at < entries.length; at += BATCH_SIZE) {
        const batch = admin.db.batch();
        for (const [path, data] of entries.slice(at, at + BATCH_SIZE)) batch.set(admin.db.doc(path), docDataToAdmin(data));
        await batch.commit();
      }
    },
    async member(): Promise<Member> {
      const uid = randomId();
      const email = `${uid.toLowerCase()}@example.com`;
      const { store, close } = open({ uid, email });
      return { store, close, uid, email, pictureUrl: storageDownloadUrl(profilePicturePath(uid)) };
    },
    // The SDK's own switch: without its network it serves listens from its cache, as when the network is gone.
    async cutOffMember(): Promise<CutOffMember> {
      const uid = randomId();
      const email = `${uid.toLowerCase()}@example.com`;
      const { db, store, close } = open({ uid, email });
      const pictureUrl = storageDownloadUrl(profilePicturePath(uid));
      return { store, close, uid, email, pictureUrl, goOffline: () => disableNetwork(db), goOnline: () => enableNetwork(db) };
    },
    guest: async () => open(),
    async reset() {
      await closeClients();
      await clearFirestore(emulator);
    },
    async close() {
      await closeClients();
      await admin.close();
      await emulator.stop();
    },
  };
}
