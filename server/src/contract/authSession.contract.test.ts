/*
 * Drives real clients against one backend, started once with two seeded documents, to pin down how
 * signing in and out affects both the auth port and the store socket. A relaunch of the app is
 * played by making a second client over the same token storage, and a lost network by a `fetch`
 * that rejects. The cases share the backend, so they take fresh e-mail addresses and leave the
 * seeded documents alone. Live listens are read through queues, which let a case wait for the next
 * snapshot or for the listen's failure.
 */
import type { DocData, FetchLike, WebSocketConstructor } from '@velmora/protocol';
import { collection, doc, memoryMemberStorage, memoryTokenStorage, query, ServiceError, Timestamp, where } from '@velmora/protocol';
import { SnapshotQueue } from '@velmora/protocol/testing';
import { NodeWebSocket, startTestBackend, TEST_PASSWORD, uniqueEmail, type TestBackend } from '../testing/testBackend';

const SEED: Record<string, DocData> = {
  'Users/taken': { uid: 'taken', userName: 'taken_name', name: 'Taken' },
  'Feed/f1': { imgUrl: 'https://example.com/f1.png', timeStamp: Timestamp.fromMillis(1) },
};

/**
 * This query is answered even without a session, but then with empty document data, so its result
 * shows which identity the server saw.
 */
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
    // Later steps compare whole user objects with this one, so the relaunched and the newly
    // signed-in client must both report the same uid and e-mail.
    expect(created).toEqual({ uid: expect.any(String), email });
    first.close();

    const relaunched = backend.client({ tokenStorage: storage });
    expect(await relaunched.auth.currentUser()).toEqual(created);
    expect((await relaunched.store.getDoc(doc('Feed/f1'))).exists).toBe(true);
    await relaunched.auth.signOut();
    expect(await relaunched.auth.currentUser()).toBeNull();
    expect(await storage.load()).toBeNull();
    // Signing out ends the right to read, not just the local record: the same client read this
    // document a few lines earlier.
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
    // The builders get the registered address, but only the wrong-password case uses it; the other
    // makes up a second address that has no account.
    const [e, p] = credentials(email) as [string, string];
    const failure = backend.client().auth.signIn(e, p);
    // Both expectations await one promise, so a single sign-in attempt is checked for its class
    // and its fields.
    await expect(failure).rejects.toBeInstanceOf(ServiceError);
    await expect(failure).rejects.toMatchObject({ code, message: expect.stringMatching(/\S/) });
  });

  it('answers for the member it kept while the server cannot be reached, and keeps nobody once signed out', async () => {
    const kept = { tokenStorage: memoryTokenStorage(), memberStorage: memoryMemberStorage() };
    // The spread passes on the same two storage objects, so this client sees whatever the
    // reachable clients save or clear; only its requests fail.
    const unreachable = { ...kept, fetch: () => Promise.reject(new TypeError('connect ECONNREFUSED')) };
    const created = await backend.client(kept).auth.createAccount(uniqueEmail(), TEST_PASSWORD);

    const offline = backend.client(unreachable);
    expect(await offline.auth.currentUser()).toEqual(created);
    expect(offline.auth.knownUser()).toEqual(created);

    // Another client signs out over the shared storages, which has to clear the kept member as
    // well as the token.
    await backend.client(kept).auth.signOut();
    expect(await kept.memberStorage.load()).toBeNull();
    // Signed out, the device has no session to ask about.
    expect(await backend.client(unreachable).auth.currentUser()).toBeNull();
  });

  it('says the server cannot be reached when it kept a session but not whose it is', async () => {
    const tokenStorage = memoryTokenStorage();
    await backend.client({ tokenStorage }).auth.createAccount(uniqueEmail(), TEST_PASSWORD);
    // Only the token storage is shared here, so the client knows that a session exists but has no
    // member to fall back on.
    const offline = backend.client({ tokenStorage, fetch: () => Promise.reject(new TypeError('connect ECONNREFUSED')) });
    await expect(offline.auth.currentUser()).rejects.toMatchObject({ code: 'unavailable' });
    expect(offline.auth.knownUser()).toBeUndefined();
  });

  it('connects the store socket while it checks a kept session, and opens none without one', async () => {
    const tokenStorage = memoryTokenStorage();
    let socketsMade = 0;
    // A placeholder until the next line: the Promise executor runs at once and swaps in the real
    // `resolve`, before any socket can be made.
    let socketMade = (): void => undefined;
    const firstSocket = new Promise<void>((resolve) => (socketMade = resolve));
    // Has to be a `function`, as arrow functions cannot be called with `new`. Because it returns
    // an object, `new CountedSocket(url)` yields the real socket while the call is counted.
    const CountedSocket = function (url: string) {
      socketsMade += 1;
      socketMade();
      return new NodeWebSocket(url);
    } as unknown as WebSocketConstructor;
    // The session's answer is held until a socket exists: a client that connects only after it never gets one.
    const fetchAfterSocket: FetchLike = async (input, init) => {
      if (input.endsWith('/v1/auth/session')) {
        let timer: ReturnType<typeof setTimeout> | undefined;
        const gaveUp = new Promise((_resolve, reject) => (timer = setTimeout(() => reject(new Error('no socket while asking')), 2000)));
        // Without the race, a client that never opens a socket would hang here; instead the
        // request fails after two seconds. Clearing the timer keeps it from outliving the race.
        await Promise.race([firstSocket, gaveUp]).finally(() => clearTimeout(timer));
      }
      return fetch(input, init);
    };
    const launch = () => backend.client({ tokenStorage, WebSocket: CountedSocket, fetch: fetchAfterSocket });

    // The storage is still empty at this first launch, so there is no session to check and no
    // reason to connect.
    expect(await launch().auth.currentUser()).toBeNull();
    expect(socketsMade).toBe(0);

    // Made without `CountedSocket`, so this client does not add to the count and the one socket
    // expected below belongs to the second launch.
    const created = await backend.client({ tokenStorage }).auth.createAccount(uniqueEmail(), TEST_PASSWORD);
    expect(await launch().auth.currentUser()).toEqual(created);
    expect(socketsMade).toBe(1);
  });

  it('forgets a stored token the server no longer knows', async () => {
    const storage = memoryTokenStorage();
    await storage.save('A'.repeat(43));
    const memberStorage = memoryMemberStorage();
    // A member is stored beside the unknown token to show that both records are dropped, unlike
    // when the server is merely out of reach.
    await memberStorage.save({ uid: 'gone', email: 'gone@example.com' });
    const client = backend.client({ tokenStorage: storage, memberStorage });
    expect(await client.auth.currentUser()).toBeNull();
    expect(await storage.load()).toBeNull();
    expect(await memberStorage.load()).toBeNull();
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
    // The snapshot comes from the listen opened before sign-in; the caller does not subscribe
    // again.
    expect(await check.next()).toEqual([SEED['Users/taken']]);
    const feed = new SnapshotQueue<boolean>();
    client.store.onSnapshot(doc('Feed/f1'), (s) => feed.push(s.exists), feed.fail);
    expect(await feed.next()).toBe(true);

    await client.auth.signOut();
    expect(await check.next()).toEqual([{}]);
    // The two listens part ways at sign-out: the name check goes on with emptied data, while the
    // feed listen ends through its error callback, which makes `next` reject.
    await expect(feed.next()).rejects.toMatchObject({ code: 'permission-denied' });
  });
});
