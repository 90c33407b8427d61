import { randomUUID } from 'node:crypto';
import { Timestamp, type DocData, type Value } from '@velmora/protocol';
import { deleteApp, initializeApp, type App } from 'firebase-admin/app';
import {
  getFirestore,
  Timestamp as FirestoreTimestamp,
  type CollectionReference,
  type DocumentData,
  type Firestore,
} from 'firebase-admin/firestore';
import { startFirestoreEmulator, type Emulator } from '../../testing/emulators';
import { fileDataDir, folderState } from './testSupport';

export interface StoredEntry {
  readonly path: string;
  readonly data: DocData;
}

/** One empty place for the operator to work on. */
interface TargetInstance {
  /** Settings that point `runCli` at it. */
  readonly env: Record<string, string>;
  /** The data folder of its settings; on Firebase it must stay empty. */
  readonly dataDir: string;
  /** Every document it holds, read without the operator's code. */
  docs(): Promise<StoredEntry[]>;
  /** True while nothing at all has been written (documents or files). */
  isEmpty(): Promise<boolean>;
}

export interface OperatorTarget {
  readonly name: string;
  fresh(): Promise<TargetInstance>;
}

/** Settings that leave no emulator or Firebase project of the test machine in reach. */
const NO_FIREBASE = { VELMORA_OPERATOR_BACKEND: '', FIRESTORE_EMULATOR_HOST: '', VELMORA_FIREBASE_PROJECT_ID: '' };

function folderIsEmpty(dataDir: string): boolean {
  const state = folderState(dataDir);
  return state.docs.length === 0 && state.files.length === 0;
}

export const localTarget: OperatorTarget = {
  name: 'a local data folder',
  async fresh() {
    const dataDir = fileDataDir();
    return {
      env: { ...NO_FIREBASE, VELMORA_DATA: dataDir },
      dataDir,
      docs: async () => folderState(dataDir).docs.map(({ path, data }) => ({ path, data })),
      isEmpty: async () => folderIsEmpty(dataDir),
    };
  },
};

function storeValue(value: unknown): Value {
  if (value instanceof FirestoreTimestamp) return new Timestamp(value.seconds, value.nanoseconds);
  if (Array.isArray(value)) return value.map(storeValue);
  if (value !== null && typeof value === 'object') return storeData(value as DocumentData);
  return value as Value;
}

function storeData(data: DocumentData): DocData {
  return Object.fromEntries(Object.entries(data).map(([field, value]) => [field, storeValue(value)]));
}

async function documentsUnder(collections: readonly CollectionReference[]): Promise<StoredEntry[]> {
  const found: StoredEntry[] = [];
  for (const collection of collections) {
    for (const doc of (await collection.get()).docs) {
      found.push({ path: doc.ref.path, data: storeData(doc.data()) });
      found.push(...(await documentsUnder(await doc.ref.listCollections())));
    }
  }
  return found;
}

export interface FirestoreTarget extends OperatorTarget {
  /** Stops the emulator, which the first `fresh` starts: call it in `afterAll`. */
  stop(): Promise<void>;
  /** firebase-admin on the project of an instance's settings. */
  admin(env: Record<string, string>): Firestore;
}

/**
 * The Firestore emulator, started by the first `fresh` (Jest may begin concurrent tests before
 * `beforeAll` has run). Every instance is a project of its own on it, so instances never see
 * each other's documents.
 */
export function firestoreTarget(): FirestoreTarget {
  let started: Promise<Emulator> | undefined;
  const apps = new Map<string, App>();
  const admin = (env: Record<string, string>): Firestore => {
    const projectId = env.VELMORA_FIREBASE_PROJECT_ID ?? '';
    const app = apps.get(projectId);
    if (!app) throw new Error(`No test instance has project ${projectId}.`);
    return getFirestore(app);
  };
  return {
    name: 'the Firestore emulator',
    async stop() {
      await Promise.all([...apps.values()].map((app) => deleteApp(app)));
      await (await started)?.stop();
    },
    admin,
    async fresh() {
      // The admin SDK in this process needs no credentials for the emulator; see the operator's backend.
      process.env.METADATA_SERVER_DETECTION = 'none';
      const emulator = await (started ??= startFirestoreEmulator());
      const projectId = `demo-operator-${randomUUID().slice(0, 8)}`;
      const app = initializeApp({ projectId }, `operator-test-${projectId}`);
      getFirestore(app).settings({ host: emulator.host, ssl: false });
      apps.set(projectId, app);
      const env = {
        ...NO_FIREBASE,
        VELMORA_OPERATOR_BACKEND: 'firebase',
        VELMORA_FIREBASE_PROJECT_ID: projectId,
        FIRESTORE_EMULATOR_HOST: emulator.host,
        // The operator must not touch a data folder when it works on Firebase.
        VELMORA_DATA: fileDataDir(),
      };
      return {
        env,
        dataDir: env.VELMORA_DATA,
        docs: async () => documentsUnder(await admin(env).listCollections()),
        isEmpty: async () => (await admin(env).listCollections()).length === 0 && folderIsEmpty(env.VELMORA_DATA),
      };
    },
  };
}
