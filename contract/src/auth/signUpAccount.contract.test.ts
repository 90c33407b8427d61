/*
 * Runs one set of sign-up cases against the local backend and against the Firebase emulators, to
 * hold both to the same results and messages. A starter brings up its backend and hands out
 * devices, each a separate client with its own session and store. Before the cases run, a full
 * member takes the user name 'ada', which a later case then finds held. The cases of one backend
 * share its data, so each uses a fresh email address and user names of its own.
 */
import { doc, type AuthPort, type StorePort } from '@velmora/protocol';
import { accountForSignUp } from '@velmora/app/signUpAccount';
import { inMemoryPersistence } from 'firebase/auth';
import { openFirebaseServices, firebaseAuthPort, firestoreStore, type FirebaseServices } from '@velmora/app/firebase';
import { readFileSync } from 'node:fs';
import { profilePicturePath, storageDownloadUrl } from '../backends/storageUrls';
import { signUpFields } from '../memberFields';
import { emulatorSettings } from './accountBackends';
import {
  astronautPhotoFile,
  startAuthEmulator,
  startFirestoreEmulator,
  startTestBackend,
  TEST_PASSWORD,
  uniqueEmail,
} from '@velmora/server/testing';

/** One phone's accounts and store, on the backend under test. */
interface Device {
  readonly auth: AuthPort;
  readonly store: StorePort;
  /** Stores the signed-in member's profile picture, as the sign-up does, and gives its download URL. */
  storePicture(uid: string): Promise<string>;
}

const picture = { name: 'me.jpg', bytes: new Uint8Array(readFileSync(astronautPhotoFile)), type: 'image/jpeg' };

interface SignUpBackend {
  readonly name: string;
  device(): Device;
  close(): Promise<void>;
}

async function localBackend(): Promise<SignUpBackend> {
  // The hourly limit on sign-ups is set far above the handful made here, so that no case is
  // refused for the number of accounts before it.
  const backend = await startTestBackend({}, { accounts: { signUpsPerHour: 1000 } });
  const clients: { close(): void }[] = [];
  return {
    name: 'local',
    device() {
      const client = backend.client();
      clients.push(client);
      return {
        auth: client.auth,
        store: client.store,
        async storePicture(uid) {
          await client.files.uploadFile(profilePicturePath(uid), picture);
          return client.files.getDownloadURL(profilePicturePath(uid));
        },
      };
    },
    async close() {
      clients.forEach((client) => client.close());
      await backend.close();
    },
  };
}

/**
 * Kept outside the starter so that every Firebase app opened in this process gets a name of its
 * own.
 */
let apps = 0;

/** Accounts on the Authentication emulator, the store on the Firestore emulator with the deployed rules. */
async function firebaseBackend(): Promise<SignUpBackend> {
  const [firestore, auth] = await Promise.all([startFirestoreEmulator(), startAuthEmulator()]);
  const open: FirebaseServices[] = [];
  const settings = emulatorSettings(firestore.projectId, { authEmulatorHost: auth.host, firestoreEmulatorHost: firestore.host });
  return {
    name: 'firebase',
    device() {
      const services = openFirebaseServices(settings, { persistence: inMemoryPersistence, appName: `sign-up-${++apps}` });
      open.push(services);
      return {
        auth: firebaseAuthPort(services.auth),
        store: firestoreStore(services.db),
        // No Storage emulator runs here: the document names the URL the stored file would have.
        storePicture: async (uid) => storageDownloadUrl(profilePicturePath(uid)),
      };
    },
    // The clients are closed before the emulators they are connected to are stopped.
    async close() {
      await Promise.all(open.map((services) => services.close()));
      await Promise.all([firestore.stop(), auth.stop()]);
    },
  };
}

/** Signs a member up on a phone of their own, holding `userName`. */
async function memberHolding(backend: SignUpBackend, userName: string): Promise<void> {
  const device = backend.device();
  const { auth, store } = device;
  const email = uniqueEmail();
  const account = await accountForSignUp(auth, store, { email, password: TEST_PASSWORD, userName });
  // Stops beforeAll at once; without a holder, the case of the held name would fail for a
  // misleading reason. It also narrows the result, so that user can be read below.
  if (account.kind !== 'ready') throw new Error(`The holder of ${userName} could not sign up: ${account.message}`);
  const pictureUrl = await device.storePicture(account.user.uid);
  // The account alone is not yet a member: this document is what records the user name.
  await store.setDoc(doc(`Users/${account.user.uid}`), signUpFields({ ...account.user, pictureUrl }, { name: userName, userName }));
  await auth.signOut();
}

describe.each([
  ['local', localBackend],
  ['firebase', firebaseBackend],
])('the account of a sign-up, on the %s backend', (_name, start) => {
  let backend: SignUpBackend;
  beforeAll(async () => {
    backend = await start();
    await memberHolding(backend, 'ada');
  });
  // Wrapped in a function because backend is still unset while the suite is being collected.
  afterAll(() => backend.close());

  it('is made, signed in, for a free user name', async () => {
    const { auth } = backend.device();
    const email = uniqueEmail();
    // The store comes from a second device on which this case signs nobody in, so the name is
    // looked up from outside the new account's session.
    const account = await accountForSignUp(auth, backend.device().store, { email, password: TEST_PASSWORD, userName: 'grace' });
    expect(account).toEqual({ kind: 'ready', user: { uid: expect.any(String), email } });
  });

  it('is refused for a held user name, leaving nobody signed in, and the next try with a free name signs up', async () => {
    const { auth, store } = backend.device();
    const email = uniqueEmail();

    expect(await accountForSignUp(auth, store, { email, password: TEST_PASSWORD, userName: 'ada' })).toEqual({
      kind: 'refused',
      field: 'userName',
      message: 'UserName already Exists',
    });
    expect(await auth.currentUser()).toBeNull();

    // The same address is used again on purpose: the refused try must not have used it up.
    const next = await accountForSignUp(auth, store, { email, password: TEST_PASSWORD, userName: 'ada2' });
    expect(next).toEqual({ kind: 'ready', user: { uid: expect.any(String), email } });
    // The condition is there for the type; a refused result would already have failed the line
    // above.
    expect(await auth.currentUser()).toEqual(next.kind === 'ready' ? next.user : null);
  });

  it('keeps an address with a member behind it in use, even with its password', async () => {
    const device = backend.device();
    const { auth, store } = device;
    const email = uniqueEmail();
    const first = await accountForSignUp(auth, store, { email, password: TEST_PASSWORD, userName: 'linus' });
    if (first.kind !== 'ready') throw new Error(first.message);
    const pictureUrl = await device.storePicture(first.user.uid);
    await store.setDoc(doc(`Users/${first.user.uid}`), signUpFields({ ...first.user, pictureUrl }, { name: 'Linus', userName: 'linus' }));
    await auth.signOut();

    // 'linus2' is free and the password is right, so the address is the only ground left for a
    // refusal.
    expect(await accountForSignUp(auth, store, { email, password: TEST_PASSWORD, userName: 'linus2' })).toEqual({
      kind: 'refused',
      field: 'name',
      message: 'The email address is already in use by another account.',
    });
    // Knowing the password must not turn a refused sign-up into a sign-in to the existing member's
    // account.
    expect(await auth.currentUser()).toBeNull();
  });
});
