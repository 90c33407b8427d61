import type { DocData } from '@velmora/protocol';
import { collection, doc, memoryTokenStorage, query, ServiceError, Timestamp, where } from '@velmora/protocol';
import { SnapshotQueue } from '@velmora/protocol/testing';
import { startTestBackend, TEST_PASSWORD, uniqueEmail, type TestBackend } from '../testing/testBackend';

const SEED: Record<string, DocData> = {
  'Users/taken': { uid: 'taken', userName: 'taken_name', name: 'Taken' },
  'Feed/f1': { imgUrl: 'https://example.com/f1.png', timeStamp: Timestamp.fromMillis(1) },
};

const userNameCheck = query(collection('Users'), where('userName', '==', 'taken_name'));

describe('auth port and the store socket', () => {
  let backend: TestBackend;

  beforeAll(async () => {
    backend = await startTestBackend(SEED);
  });
  afterAll(() => backend.close());

  it('creates an account, keeps the session across a relaunch and ends it on sign-out', async () => {
    const storage = memoryTokenStorage();
    const first = backend.client({ tokenStorage: storage });
    expect(await first.auth.currentUser()).toBeNull();
    const email = uniqueEmail();
    const created = await first.auth.createAccount(email, TEST_PASSWORD);
    expect(created).toEqual({ uid: expect.any(String), email });
    first.close();

    const relaunched = backend.client({ tokenStorage: storage });
    expect(await relaunched.auth.currentUser()).toEqual(created);
    expect((await relaunched.store.getDoc(doc('Feed/f1'))).exists).toBe(true);
    await relaunched.auth.signOut();
    expect(await relaunched.auth.currentUser()).toBeNull();
    expect(await storage.load()).toBeNull();
    await expect(relaunched.store.getDoc(doc('Feed/f1'))).rejects.toMatchObject({ code: 'permission-denied' });

    const again = backend.client();
    expect(await again.auth.signIn(email, TEST_PASSWORD)).toEqual(created);
  });

  it.each([
    ['a wrong password', (email: string) => [email, 'wrong password'], 'auth/wrong-password'],
    ['an unknown e-mail', () => [uniqueEmail(), TEST_PASSWORD], 'auth/user-not-found'],
  ])('refuses sign-in with %s, with a code and a message', async (_name, credentials, code) => {
    const email = uniqueEmail();
    await backend.client().auth.createAccount(email, TEST_PASSWORD);
    const [e, p] = credentials(email) as [string, string];
    const failure = backend.client().auth.signIn(e, p);
    await expect(failure).rejects.toBeInstanceOf(ServiceError);
    await expect(failure).rejects.toMatchObject({ code, message: expect.stringMatching(/\S/) });
  });

  it('forgets a stored token the server no longer knows', async () => {
    const storage = memoryTokenStorage();
    await storage.save('A'.repeat(43));
    const client = backend.client({ tokenStorage: storage });
    expect(await client.auth.currentUser()).toBeNull();
    expect(await storage.load()).toBeNull();
  });

  it('re-runs live listens under the new identity after sign-in and sign-out', async () => {
    const email = uniqueEmail();
    await backend.client().auth.createAccount(email, TEST_PASSWORD);
    const client = backend.client();

    const check = new SnapshotQueue<Array<DocData | undefined>>();
    client.store.onSnapshot(userNameCheck, (s) => check.push(s.docs.map((d) => d.data())), check.fail);
    // Without a session the check learns that the name is taken, not what the document holds.
    expect(await check.next()).toEqual([{}]);

    await client.auth.signIn(email, TEST_PASSWORD);
    expect(await check.next()).toEqual([SEED['Users/taken']]);
    const feed = new SnapshotQueue<boolean>();
    client.store.onSnapshot(doc('Feed/f1'), (s) => feed.push(s.exists), feed.fail);
    expect(await feed.next()).toBe(true);

    await client.auth.signOut();
    expect(await check.next()).toEqual([{}]);
    await expect(feed.next()).rejects.toMatchObject({ code: 'permission-denied' });
  });
});
