/** Values the build was made with, by setting name (Expo inlines the EXPO_PUBLIC_ ones). */
export type BuildEnvironment = Readonly<Record<string, string | undefined>>;

export interface FirebaseSettings {
  readonly apiKey: string;
  readonly projectId: string;
  readonly appId: string;
  readonly storageBucket: string;
  readonly measurementId?: string;
  readonly messagingSenderId?: string;
  /** Web push: Cloud Messaging's public key for this site. */
  readonly vapidKey?: string;
  /** host:port of development emulators. */
  readonly authEmulatorHost?: string;
  readonly firestoreEmulatorHost?: string;
  readonly storageEmulatorHost?: string;
}

export type BackendSettings =
  | { readonly backend: 'local' }
  | { readonly backend: 'firebase'; readonly firebase: FirebaseSettings };

const BACKEND_SETTING = 'EXPO_PUBLIC_VELMORA_BACKEND';

const REQUIRED = {
  apiKey: 'EXPO_PUBLIC_FIREBASE_API_KEY',
  projectId: 'EXPO_PUBLIC_FIREBASE_PROJECT_ID',
  appId: 'EXPO_PUBLIC_FIREBASE_APP_ID',
  storageBucket: 'EXPO_PUBLIC_FIREBASE_STORAGE_BUCKET',
} as const;

const OPTIONAL = {
  measurementId: 'EXPO_PUBLIC_FIREBASE_MEASUREMENT_ID',
  messagingSenderId: 'EXPO_PUBLIC_FIREBASE_MESSAGING_SENDER_ID',
  vapidKey: 'EXPO_PUBLIC_FIREBASE_VAPID_KEY',
} as const;

const EMULATOR_HOSTS = {
  authEmulatorHost: 'EXPO_PUBLIC_FIREBASE_AUTH_EMULATOR_HOST',
  firestoreEmulatorHost: 'EXPO_PUBLIC_FIREBASE_FIRESTORE_EMULATOR_HOST',
  storageEmulatorHost: 'EXPO_PUBLIC_FIREBASE_STORAGE_EMULATOR_HOST',
} as const;

/** Every setting a build reads, for the places that must name them one by one. */
export const BACKEND_SETTING_NAMES = [
  BACKEND_SETTING,
  ...Object.values(REQUIRED),
  ...Object.values(OPTIONAL),
  ...Object.values(EMULATOR_HOSTS),
] as const;

const HOST_AND_PORT = /^[A-Za-z0-9.-]+:(\d{1,5})$/;

/** Settings that cannot make a working app; the message names every setting at fault. */
export class BackendSettingsError extends Error {
  override readonly name = 'BackendSettingsError';
}

function valueOf(env: BuildEnvironment, name: string): string | undefined {
  const value = env[name]?.trim();
  return value ? value : undefined;
}

function isHostAndPort(value: string): boolean {
  const port = HOST_AND_PORT.exec(value)?.[1];
  return port !== undefined && Number(port) >= 1 && Number(port) <= 65535;
}

type Values<K extends string> = { readonly [P in K]?: string };

function readAll<K extends string>(env: BuildEnvironment, names: Readonly<Record<K, string>>): Values<K> {
  const values: { [P in K]?: string } = {};
  for (const key of Object.keys(names) as K[]) values[key] = valueOf(env, names[key]);
  return values;
}

function isComplete<K extends string>(values: Values<K>, names: Readonly<Record<K, string>>): values is Record<K, string> {
  return (Object.keys(names) as K[]).every((key) => values[key] !== undefined);
}

function readFirebaseSettings(env: BuildEnvironment): FirebaseSettings {
  const required = readAll(env, REQUIRED);
  const optional = readAll(env, OPTIONAL);
  const emulatorHosts = readAll(env, EMULATOR_HOSTS);
  const missing = (Object.keys(REQUIRED) as (keyof typeof REQUIRED)[])
    .filter((key) => required[key] === undefined)
    .map((key): string => REQUIRED[key]);
  // Cloud Messaging asks for the sender id alongside the key; a key without it would never give a token.
  if (optional.vapidKey !== undefined && optional.messagingSenderId === undefined) missing.push(OPTIONAL.messagingSenderId);
  const malformed = (Object.keys(EMULATOR_HOSTS) as (keyof typeof EMULATOR_HOSTS)[])
    .filter((key) => emulatorHosts[key] !== undefined && !isHostAndPort(emulatorHosts[key]))
    .map((key) => EMULATOR_HOSTS[key]);
  const problems = [
    ...(missing.length ? [`missing ${missing.join(', ')}`] : []),
    ...(malformed.length ? [`${malformed.join(', ')} must be host:port`] : []),
  ];
  if (problems.length || !isComplete(required, REQUIRED)) {
    throw new BackendSettingsError(`The Firebase backend is not fully configured: ${problems.join('; ')}.`);
  }
  return { ...required, ...optional, ...emulatorHosts };
}

/** Which backend the build talks to, with everything it needs to reach it; throws when a setting is wrong. */
export function readBackendSettings(env: BuildEnvironment): BackendSettings {
  // Taken exactly as written: the bundle picks its adapters by comparing the raw value.
  const backend = env[BACKEND_SETTING] || 'local';
  if (backend === 'local') return { backend };
  if (backend === 'firebase') return { backend, firebase: readFirebaseSettings(env) };
  throw new BackendSettingsError(`${BACKEND_SETTING} must be "local" or "firebase", not "${backend}".`);
}
