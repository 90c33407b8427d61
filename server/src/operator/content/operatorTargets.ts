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
import { openDataFolder } from '../../store/dataFolder';
import { setDocs } from '../../store/testEngine';
import { startAuthEmulator, startFirestoreEmulator, type Emulator } from '../../testing/emulators';
import { toFirestoreData } from '../backend/firestoreValues';
import { fileDataDir, folderState } from './testSupport';

export interface StoredEntry {
  readonly path: string;
  readonly data: DocData;
}

/** One empty place for the operator to work on. */
export interface TargetInstance {
  /** Settings that point `runCli` at it. */
  readonly env: Record<string, string>;
  /** The data folder of its settings; on Firebase it must stay empty. */
  readonly dataDir: string;
  /** Every document it holds, read without the operator's code. */
  docs(): Promise<StoredEntry[]>;
  /** True while nothing at all has been written (documents or files). */
  isEmpty(): Promise<boolean>;
  /** Writes documents as they are given, past the operator's code. */
  seed(docs: Readonly<Record<string, DocData>>): Promise<void>;
  /** Makes a sign-in account; on Firebase only where the target has the Authentication emulator. */
  addAccount(uid: string, email: string): Promise<void>;
}

export interface OperatorTarget {
  readonly name: string;
  fresh(): Promise<TargetInstance>;
}

/** Settings that leave no emulator or Firebase project of the test machine in reach. */
const NO_FIREBASE = {
  VELMORA_OPERATOR_BACKEND: '',
  FIRESTORE_EMULATOR_HOST: '',
  FIREBASE_AUTH_EMULATOR_HOST: '',
  VELMORA_FIREBASE_PROJECT_ID: '',
};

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
      async seed(docs) {
        const folder = openDataFolder(dataDir);
        setDocs(folder.engine, docs);
        folder.close();
      },
      async addAccount(uid, email) {
        const folder = openDataFolder(dataDir);
        folder.accounts.insert({ uid, email, salt: Buffer.alloc(16), hash: Buffer.alloc(64) });
        folder.close();
      },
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

/** Every document below, entries under a document that does not exist (a comment's likes) included. */
async function documentsUnder(collections: readonly CollectionReference[]): Promise<StoredEntry[]> {
  const found: StoredEntry[] = [];
  for (const collection of collections) {
    for (const ref of await collection.listDocuments()) {
      const data = (await ref.get()).data();
      if (data !== undefined) found.push({ path: ref.path, data: storeData(data) });
      found.push(...(await documentsUnder(await ref.listCollections())));
    }
  }
  return found.sort((a, b) => (a.path < b.path ? -1 : a.path > b.path ? 1 : 0));
}

export interface FirestoreTarget extends OperatorTarget {
  /** Stops the emulators, which the first `fresh` starts: call it in `afterAll`. */
  stop(): Promise<void>;
  /** firebase-admin on the project of an instance's settings. */
  admin(env: Record<string, string>): Firestore;
  /** Firebase Authentication of an instance's project, on the target's Authentication emulator. */
  accounts(env: Record<string, string>): EmulatorAccounts;
}

interface EmulatorAccount {
  readonly disabled: boolean;
  /** When the account's refresh tokens were last revoked, in seconds. */
  readonly validSince: number;
}

/** The Authentication emulator's REST interface, as the project's owner. */
interface EmulatorAccounts {
  create(uid: string, email: string, password: string): Promise<void>;
  lookup(uid: string): Promise<EmulatorAccount>;
  /** "signed in", or the error the service answers (e.g. "USER_DISABLED"). */
  signIn(email: string, password: string): Promise<string>;
}

export const EMULATOR_PASSWORD = 'secret-1';

function emulatorAccounts(host: string, projectId: string): EmulatorAccounts {
  const call = async (route: string, body: object): Promise<Record<string, unknown>> => {
    const response = await fetch(`http://${host}/identitytoolkit.googleapis.com/v1/${route}`, {
      method: 'POST',
      headers: { 'content-type': 'application/json', authorization: 'Bearer owner' },
      body: JSON.stringify(body),
    });
    return (await response.json()) as Record<string, unknown>;
  };
  return {
    async create(uid, email, password) {
      const answer = await call(`projects/${projectId}/accounts`, { localId: uid, email, password });
      if (answer.localId !== uid) throw new Error(`The Authentication emulator made no account: ${JSON.stringify(answer)}`);
    },
    async lookup(uid) {
      const answer = await call(`projects/${projectId}/accounts:lookup`, { localId: [uid] });
      const [user] = (answer.users ?? []) as { disabled?: boolean; validSince?: string }[];
      if (user === undefined) throw new Error(`No account ${uid} in the Authentication emulator.`);
      return { disabled: user.disabled === true, validSince: Number(user.validSince ?? 0) };
    },
    async signIn(email, password) {
      // A phone's API key names the emulator's own project; the owner may name another.
      const answer = await call('accounts:signInWithPassword?key=emulator', { email, password, returnSecureToken: true, targetProjectId: projectId });
      const error = answer.error as { message?: string } | undefined;
      return error === undefined ? 'signed in' : String(error.message);
    },
  };
}

/**
 * The Firestore emulator, started by the first `fresh` (Jest may begin concurrent tests before
 * `beforeAll` has run), with the Authentication emulator beside it when `withAccounts`. Every
 * instance is a project of its own on them, so instances never see each other's documents or accounts.
 */
export function firestoreTarget(withAccounts = false): FirestoreTarget {
  let started: Promise<Emulator> | undefined;
  let authStarted: Promise<Emulator> | undefined;
  let authHost: string | undefined;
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
      await Promise.all([started, authStarted].map(async (emulator) => (await emulator)?.stop()));
    },
    admin,
    accounts(env) {
      if (authHost === undefined) throw new Error('This target was made without the Authentication emulator.');
      return emulatorAccounts(authHost, env.VELMORA_FIREBASE_PROJECT_ID ?? '');
    },
    async fresh() {
      // The admin SDK in this process needs no credentials for the emulator; see the operator's backend.
      process.env.METADATA_SERVER_DETECTION = 'none';
      const [emulator, auth] = await Promise.all([
        (started ??= startFirestoreEmulator()),
        withAccounts ? (authStarted ??= startAuthEmulator()) : undefined,
      ]);
      authHost = auth?.host;
      const projectId = `demo-operator-${randomUUID().slice(0, 8)}`;
      const app = initializeApp({ projectId }, `operator-test-${projectId}`);
      getFirestore(app).settings({ host: emulator.host, ssl: false });
      apps.set(projectId, app);
      const env = {
        ...NO_FIREBASE,
        VELMORA_OPERATOR_BACKEND: 'firebase',
        VELMORA_FIREBASE_PROJECT_ID: projectId,
        FIRESTORE_EMULATOR_HOST: emulator.host,
        ...(auth === undefined ? {} : { FIREBASE_AUTH_EMULATOR_HOST: auth.host }),
        // The operator must not touch a data folder when it works on Firebase.
        VELMORA_DATA: fileDataDir(),
      };
      return {
        env,
        dataDir: env.VELMORA_DATA,
        docs: async () => documentsUnder(await admin(env).listCollections()),
        isEmpty: async () => (await admin(env).listCollections()).length === 0 && folderIsEmpty(env.VELMORA_DATA),
        async seed(docs) {
          const batch = admin(env).batch();
          for (const [path, data] of Object.entries(docs)) batch.set(admin(env).doc(path), toFirestoreData(data));
          await batch.commit();
        },
        async addAccount(uid, email) {
          if (auth === undefined) throw new Error('This target was made without the Authentication emulator.');
          await emulatorAccounts(auth.host, projectId).create(uid, email, EMULATOR_PASSWORD);
        },
      };
    },
  };
}
