import { memoryTokenStorage, Timestamp, type AuthPort } from '@velmora/protocol';
import { seedStore, startAuthEmulator, startTestBackend } from '@velmora/server/testing';
import { firebaseAuthPort, openFirebaseServices, type FirebaseServices, type FirebaseSettings } from '@velmora/app/firebase';
import { phonePersistence } from './phonePersistence';

/** One phone: each launch is a new client that finds what the earlier launches left on it. */
export interface Phone {
  /** Ends the running launch, if any, and starts the app again. */
  launch(): Promise<AuthPort>;
}

export interface AccountBackend {
  readonly name: string;
  phone(): Phone;
  /** Suspends the member without an end, as the operator's console does on this backend. */
  suspend(uid: string): Promise<void>;
  close(): Promise<void>;
}

/** The local backend, with room for every sign-up the suite makes from one address. */
export async function startLocalAccounts(): Promise<AccountBackend> {
  const backend = await startTestBackend({}, { accounts: { signUpsPerHour: 1000 } });
  return {
    name: 'local',
    phone() {
      const tokenStorage = memoryTokenStorage();
      let running: { close(): void } | undefined;
      return {
        async launch() {
          running?.close();
          const client = backend.client({ tokenStorage });
          running = client;
          return client.auth;
        },
      };
    },
    async suspend(uid) {
      seedStore(backend.dataDir, { [`Suspensions/${uid}`]: { uid, until: null, reason: '', timeStamp: Timestamp.now() } });
    },
    close: () => backend.close(),
  };
}

let phones = 0;

/** A Firebase web app's settings for a project that exists only in the emulators at `hosts`. */
export function emulatorSettings(projectId: string, hosts: Pick<FirebaseSettings, 'authEmulatorHost' | 'firestoreEmulatorHost'>): FirebaseSettings {
  return {
    apiKey: 'emulator-api-key',
    projectId,
    appId: '1:000000000000:web:0000000000000000',
    storageBucket: `${projectId}.appspot.com`,
    ...hosts,
  };
}

/** Firebase Authentication's emulator, reached through the app's own adapter. */
export async function startFirebaseAccounts(): Promise<AccountBackend> {
  const emulator = await startAuthEmulator();
  const open = new Set<FirebaseServices>();
  const closeApp = async (services: FirebaseServices) => {
    open.delete(services);
    await services.close();
  };
  const settings = emulatorSettings(emulator.projectId, { authEmulatorHost: emulator.host });
  return {
    name: 'firebase',
    phone() {
      const persistence = phonePersistence();
      // The SDK keeps the session under the app's name: a relaunch opens an app of the same name.
      const appName = `phone-${++phones}`;
      let running: FirebaseServices | undefined;
      return {
        async launch() {
          if (running) await closeApp(running);
          running = openFirebaseServices(settings, { persistence: await persistence, appName });
          open.add(running);
          return firebaseAuthPort(running.auth);
        },
      };
    },
    async suspend(uid) {
      // What the admin SDK's updateUser({ disabled: true }) sends.
      const response = await fetch(`http://${emulator.host}/identitytoolkit.googleapis.com/v1/projects/${emulator.projectId}/accounts:update`, {
        method: 'POST',
        headers: { 'content-type': 'application/json', authorization: 'Bearer owner' },
        body: JSON.stringify({ localId: uid, disableUser: true }),
      });
      if (!response.ok) throw new Error(`The Authentication emulator did not disable ${uid}: ${await response.text()}`);
    },
    async close() {
      await Promise.all([...open].map(closeApp));
      await emulator.stop();
    },
  };
}
