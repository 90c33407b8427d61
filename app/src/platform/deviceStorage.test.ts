/*
 * Checks what outlives a single use of the device's storage: the installation token and the
 * signed-in session. One test backend serves the whole file, while AsyncStorage is emptied before
 * each test. A relaunch is played by closing one connection and opening another over the same
 * token storage.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { startTestBackend, uniqueEmail, type TestBackend } from '../../test/backend';
import { installationToken } from './installationToken';
import { deviceTokenStorage } from './tokenStorage.web';

let backend: TestBackend;

beforeAll(async () => {
  backend = await startTestBackend();
});

afterAll(() => backend.close());

beforeEach(() => AsyncStorage.clear());

describe('device storage', () => {
  it('makes the installation token once and keeps it', async () => {
    const first = await installationToken();
    expect(first).toMatch(/^[0-9a-f]{64}$/);
    expect(await installationToken()).toBe(first);
    // A different token after the clear shows that the earlier match came from storage and not
    // from a value held in memory.
    await AsyncStorage.clear();
    expect(await installationToken()).not.toBe(first);
  });

  it("keeps the session in the browser's storage across a relaunch, and forgets it on sign-out", async () => {
    const email = uniqueEmail();
    const before = backend.connectDevice({ tokenStorage: deviceTokenStorage });
    const member = await before.ports.auth.createAccount(email, 'correct horse 42');
    before.close();

    const relaunched = backend.connectDevice({ tokenStorage: deviceTokenStorage });
    expect(await relaunched.ports.auth.currentUser()).toEqual(member);
    await relaunched.ports.auth.signOut();
    relaunched.close();

    const afterSignOut = backend.connectDevice({ tokenStorage: deviceTokenStorage });
    expect(await afterSignOut.ports.auth.currentUser()).toBeNull();
    // The stored session itself must be gone, not merely turned down by the backend.
    expect(await deviceTokenStorage.load()).toBeNull();
  });
});
