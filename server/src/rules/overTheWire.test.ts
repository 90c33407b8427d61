import {
  collection,
  doc,
  increment,
  query,
  serverTimestamp,
  ServiceError,
  Timestamp,
  where,
  type AuthUser,
  type DocSnapshot,
  type QuerySnapshot,
  type StorePort,
  type VelmoraClient,
  type WriteData,
} from '@velmora/protocol';
import { startTestBackend, type TestBackend } from '../testing/testBackend';

/** The rules as a client meets them: through the real client, the socket server and the engine. */
describe('access rules over the wire', () => {
  let backend: TestBackend;
  let alice: { client: VelmoraClient; user: AuthUser };
  let bob: { client: VelmoraClient; user: AuthUser };
  let carol: { client: VelmoraClient; user: AuthUser };
  let bobCarolRoom: string;

  const signUpDoc = (user: AuthUser, userName: string): WriteData => ({
    email: user.email,
    uid: user.uid,
    name: userName,
    image: 'http://127.0.0.1/v1/files/dl/x?token=y',
    categories: [],
    timeStamp: serverTimestamp(),
    userName,
    points: 10,
    token: 'push',
  });

  beforeAll(async () => {
    backend = await startTestBackend();
    [alice, bob, carol] = await Promise.all([backend.member(), backend.member(), backend.member()]);
    await alice.client.store.setDoc(doc(`Users/${alice.user.uid}`), signUpDoc(alice.user, 'alice'));
    await bob.client.store.setDoc(doc(`Users/${bob.user.uid}`), signUpDoc(bob.user, 'bob'));
    const room = await bob.client.store.addDoc(collection('Messages'), { users: [bob.user.uid, carol.user.uid] });
    bobCarolRoom = room.id;
  });
  afterAll(() => backend.close());

  it('lets a member follow another member the way the app does, and rewards the followed member', async () => {
    const { store } = alice.client;
    const [me, them] = [alice.user.uid, bob.user.uid];
    await store.setDoc(doc(`Users/${them}/Followers/${me}`), { uid: me, timeStamp: serverTimestamp() });
    await store.setDoc(doc(`Users/${me}/Following/${them}`), { uid: them, timeStamp: serverTimestamp() });
    await store.updateDoc(doc(`Users/${them}`), { points: increment(5) });
    expect((await store.getDoc(doc(`Users/${them}`))).get('points')).toBe(15);
  });

  it('lets members open a room and exchange messages in it', async () => {
    const room = await alice.client.store.addDoc(collection('Messages'), { users: [alice.user.uid, bob.user.uid] });
    const messages = collection(`Messages/${room.id}/Message`);
    await alice.client.store.addDoc(messages, {
      message: 'hi', sender: alice.user.uid, receiver: bob.user.uid, timeStamp: serverTimestamp(),
    });
    const seen = await bob.client.store.getDocs(messages);
    expect(seen.docs.map((d) => d.get('message'))).toEqual(['hi']);
    const rooms = await bob.client.store.getDocs(query(collection('Messages'), where('users', 'array-contains', bob.user.uid)));
    expect(rooms.size).toBe(2);
  });

  type Attempt = (stores: { alice: StorePort; anonymous: StorePort }) => Promise<unknown>;
  const FORBIDDEN: [string, Attempt][] = [
    ["another member's like entry", ({ alice: a }) =>
      a.setDoc(doc(`Edits/p1/Likes/${bob.user.uid}`), { uid: bob.user.uid, timeStamp: serverTimestamp() })],
    ['a userName change', ({ alice: a }) =>
      a.updateDoc(doc(`Users/${alice.user.uid}`), { name: 'A', userName: 'queen', phone: null })],
    ['own points raised by hand', ({ alice: a }) => a.updateDoc(doc(`Users/${alice.user.uid}`), { points: increment(100) })],
    ['a message as someone else', ({ alice: a }) =>
      a.addDoc(collection(`Messages/${bobCarolRoom}/Message`), {
        message: 'x', sender: bob.user.uid, receiver: carol.user.uid, timeStamp: serverTimestamp(),
      })],
    ['reading a room one is not in', ({ alice: a }) => a.getDocs(collection(`Messages/${bobCarolRoom}/Message`))],
    ['querying rooms without the own-uid filter', ({ alice: a }) => a.getDocs(collection('Messages'))],
    ['a post timed in 2099', ({ alice: a }) =>
      a.addDoc(collection('Edits'), { caption: 'on top forever', uid: alice.user.uid, timeStamp: Timestamp.fromMillis(Date.UTC(2099, 0, 1)) })],
    ['a write without a session', ({ anonymous }) =>
      anonymous.setDoc(doc('Edits/p1/Likes/nobody'), { uid: 'nobody', timeStamp: serverTimestamp() })],
    ['an anonymous read of a member document', ({ anonymous }) => anonymous.getDoc(doc(`Users/${alice.user.uid}`))],
  ];

  it.each(FORBIDDEN)('refuses %s with permission-denied', async (_name, attempt) => {
    const failure = attempt({ alice: alice.client.store, anonymous: backend.client().store });
    await expect(failure).rejects.toBeInstanceOf(ServiceError);
    await expect(failure).rejects.toMatchObject({ code: 'permission-denied' });
  });

  it('ends a listen on a room one is not in with permission-denied', async () => {
    const error = await new Promise<ServiceError>((resolve) => {
      alice.client.store.onSnapshot(collection(`Messages/${bobCarolRoom}/Message`), () => undefined, resolve);
    });
    expect(error.code).toBe('permission-denied');
  });

  it('tells a client without a session only whether a user name is taken', async () => {
    const anonymous = backend.client();
    const taken = await anonymous.store.getDocs(query(collection('Users'), where('userName', '==', 'alice')));
    const free = await anonymous.store.getDocs(query(collection('Users'), where('userName', '==', 'Alice')));
    expect(taken.docs.map((d) => d.data())).toEqual([{}]);
    expect(free.empty).toBe(true);
    const listened = await new Promise<QuerySnapshot>((resolve) => {
      anonymous.store.onSnapshot(query(collection('Users'), where('userName', '==', 'bob')), resolve);
    });
    expect(listened.docs.map((d) => [d.id, d.data()])).toEqual([[bob.user.uid, {}]]);
  });

  it("hands a member other members' documents without e-mail and push token, and their own whole", async () => {
    const { store } = alice.client;
    const [me, them] = [alice.user.uid, bob.user.uid];
    const privateFields = (data: WriteData | undefined) => [data?.email, data?.token];
    const bobListened = await new Promise<DocSnapshot>((resolve) => store.onSnapshot(doc(`Users/${them}`), resolve));
    const listed = await new Promise<QuerySnapshot>((resolve) => store.onSnapshot(collection('Users'), resolve));
    const queried = await store.getDocs(query(collection('Users'), where('uid', '==', them)));

    expect(privateFields((await store.getDoc(doc(`Users/${them}`))).data())).toEqual([undefined, undefined]);
    expect(privateFields(bobListened.data())).toEqual([undefined, undefined]);
    expect(privateFields(queried.docs[0]?.data())).toEqual([undefined, undefined]);
    expect(listed.docs.map((d) => [d.id, ...privateFields(d.data())])).toEqual(
      expect.arrayContaining([[me, alice.user.email, 'push'], [them, undefined, undefined]]),
    );
    expect((await store.getDoc(doc(`Users/${them}`))).get('userName')).toBe('bob');
  });

  it('gives a user name to only one of two members signing up with it at the same moment', async () => {
    const [dave, erin] = await Promise.all([backend.member(), backend.member()]);
    const outcomes = await Promise.allSettled(
      [dave, erin].map(({ client, user }) => client.store.setDoc(doc(`Users/${user.uid}`), signUpDoc(user, 'sam'))),
    );

    expect(outcomes.map((o) => o.status).sort()).toEqual(['fulfilled', 'rejected']);
    expect(outcomes.find((o) => o.status === 'rejected')).toMatchObject({ reason: { code: 'permission-denied' } });
    const holders = await alice.client.store.getDocs(query(collection('Users'), where('userName', '==', 'sam')));
    expect(holders.size).toBe(1);
  });
});
