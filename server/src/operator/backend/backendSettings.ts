import { readFileSync } from 'node:fs';

export const BACKEND_SETTING = 'VELMORA_OPERATOR_BACKEND';
const PROJECT_SETTING = 'VELMORA_FIREBASE_PROJECT_ID';
export const KEY_SETTING = 'VELMORA_FIREBASE_SERVICE_ACCOUNT';
export const BUCKET_SETTING = 'VELMORA_FIREBASE_STORAGE_BUCKET';
const FIRESTORE_EMULATOR_SETTING = 'FIRESTORE_EMULATOR_HOST';
const STORAGE_EMULATOR_SETTING = 'FIREBASE_STORAGE_EMULATOR_HOST';
/** Read by the admin SDK itself, as the Firestore emulator's setting is. */
export const AUTH_EMULATOR_SETTING = 'FIREBASE_AUTH_EMULATOR_HOST';

/** The fields of a service account key file that signing in as it needs. */
export interface ServiceAccountKey {
  readonly projectId: string;
  readonly clientEmail: string;
  readonly privateKey: string;
}

export interface FirebaseSettings {
  readonly projectId: string;
  /** Absent when the Firestore emulator stands in for the project and no key was given. */
  readonly serviceAccount: ServiceAccountKey | undefined;
  /** Needed only to store images. */
  readonly storageBucket: string | undefined;
  /** Where images are served from: the storage emulator when one is set, else hosted Cloud Storage. */
  readonly downloadOrigin: string;
  /** Whether Firebase Authentication can be reached: with a key, or on its emulator. Suspensions need it. */
  readonly reachesAccounts: boolean;
}

export type BackendSettings = { readonly kind: 'local' } | { readonly kind: 'firebase'; readonly firebase: FirebaseSettings };

function setting(env: NodeJS.ProcessEnv, name: string): string | undefined {
  const value = env[name]?.trim();
  return value === '' ? undefined : value;
}

function readServiceAccount(file: string): ServiceAccountKey {
  const named = `${KEY_SETTING} (${file})`;
  let text: string;
  try {
    text = readFileSync(file, 'utf8');
  } catch (error) {
    throw new Error(`Cannot read the service account key ${named}: ${(error as Error).message}`, { cause: error });
  }
  let key: unknown;
  try {
    key = JSON.parse(text);
  } catch {
    throw new Error(`The service account key ${named} is not JSON; download a new key in the Firebase console.`);
  }
  const fields = typeof key === 'object' && key !== null ? (key as Record<string, unknown>) : {};
  const missing = ['project_id', 'client_email', 'private_key'].filter((field) => typeof fields[field] !== 'string');
  if (missing.length > 0) {
    throw new Error(`${named} is not a service account key: it has no ${missing.join(', ')}.`);
  }
  return { projectId: String(fields.project_id), clientEmail: String(fields.client_email), privateKey: String(fields.private_key) };
}

function firebaseSettings(env: NodeJS.ProcessEnv): FirebaseSettings {
  const projectId = setting(env, PROJECT_SETTING);
  const keyFile = setting(env, KEY_SETTING);
  const onEmulator = setting(env, FIRESTORE_EMULATOR_SETTING) !== undefined;
  const missing = [
    ...(projectId === undefined ? [`${PROJECT_SETTING} (the Firebase project's id)`] : []),
    ...(keyFile === undefined && !onEmulator
      ? [`${KEY_SETTING} (the path of a service account key file, or ${FIRESTORE_EMULATOR_SETTING} for the emulator)`]
      : []),
  ];
  if (projectId === undefined || missing.length > 0) {
    throw new Error(`${BACKEND_SETTING}=firebase needs ${missing.join(' and ')}.`);
  }
  const storageEmulator = setting(env, STORAGE_EMULATOR_SETTING);
  return {
    projectId,
    serviceAccount: keyFile === undefined ? undefined : readServiceAccount(keyFile),
    reachesAccounts: keyFile !== undefined || setting(env, AUTH_EMULATOR_SETTING) !== undefined,
    storageBucket: setting(env, BUCKET_SETTING),
    downloadOrigin: storageEmulator === undefined ? 'https://firebasestorage.googleapis.com' : `http://${storageEmulator}`,
  };
}

/**
 * Which backend the operator works on, with every setting it needs checked before a command
 * touches anything: a missing setting or an unreadable key fails here, naming the setting.
 */
export function backendSettings(env: NodeJS.ProcessEnv): BackendSettings {
  const kind = setting(env, BACKEND_SETTING) ?? 'local';
  if (kind === 'local') return { kind };
  if (kind === 'firebase') return { kind, firebase: firebaseSettings(env) };
  throw new Error(`${BACKEND_SETTING} must be "local" or "firebase", not "${kind}".`);
}
