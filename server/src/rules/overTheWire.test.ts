/*
 * Runs the access rules end to end against a started backend, through the real client and through
 * raw sockets. The first suite shares one backend: `beforeAll` gives Alice and Bob member
 * documents and opens a room between Bob and Carol, and the tests build on that state. The other
 * two suites start their own backends to check which address a member's picture may have, one at
 * the listening address and one with a public address configured. Refusals are recognised by the
 * code 'permission-denied', as a client would see them.
 */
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
  encodeWriteData,
  type DocSnapshot,
  type QuerySnapshot,
  type StorePort,
  type VelmoraClient,
  type WriteData,
} from '@velmora/protocol';
import { readFileSync } from 'node:fs';
import { requestFrom } from '../accounts/testing/requestFrom';
import { astronautPhotoFile } from '../testing/fixtures';
import { openAsMember, signUpRaw, type RawMember } from '../testing/rawSocket';
import { signUpFields, storedProfilePicture } from '../testing/signUpFields';
import { startTestBackend, type TestBackend } from '../testing/testBackend';

/** The rules as a client meets them: through the real client, the socket server and the engine. */
describe('access rules over the wire', () => {
  let backend: TestBackend;
  let alice: { client: VelmoraClient; user: AuthUser };
  let bob: { client: VelmoraClient; user: AuthUser };
  let carol: { client: VelmoraClient; user: AuthUser };
  // The room Alice is not in; the refused reads, messages and listens below aim at it.
  let bobCarolRoom: string;

  // The push token 'push' is a known value that the test on private fields looks for later.
  const signUpDoc = (client: VelmoraClient, user: AuthUser, userName: string): Promise<WriteData> =>
    signUpFields(client, user, { name: userName, userName, token: 'push' });

  beforeAll(async () => {
    backend = await startTestBackend();
    [alice, bob, carol] = await Promise.all([backend.member(), backend.member(), backend.member()]);
    // Carol gets no member document; she is only needed as the other person in Bob's room.
    await alice.client.store.setDoc(doc(`Users/${alice.user.uid}`), await signUpDoc(alice.client, alice.user, 'alice'));
    await bob.client.store.setDoc(doc(`Users/${bob.user.uid}`), await signUpDoc(bob.client, bob.user, 'bob'));
    const room = await bob.client.store.addDoc(collection('Messages'), { users: [bob.user.uid, carol.user.uid] });
    bobCarolRoom = room.id;
  });
  afterAll(() => backend.close());

  it('lets a member follow another member the way the app does, and rewards the followed member', async () => {
    const { store } = alice.client;
    const [me, them] = [alice.user.uid, bob.user.uid];
    // The follower entry has to be stored before the increment, since the rule grants +5 only
    // against a follow that has come into being and has not been paid yet.
    await store.setDoc(doc(`Users/${them}/Followers/${me}`), { uid: me, timeStamp: serverTimestamp() });
    await store.setDoc(doc(`Users/${me}/Following/${them}`), { uid: them, timeStamp: serverTimestamp() });
    await store.updateDoc(doc(`Users/${them}`), { points: increment(5) });
    // 10 points from sign-up plus 5 for the follow.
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
    // The filter on Bob's own uid is what makes this query permissible; the same collection
    // without it is among the refused cases below.
    const rooms = await bob.client.store.getDocs(query(collection('Messages'), where('users', 'array-contains', bob.user.uid)));
    // The room with Carol from the setup and the one opened here. Another room with Bob in it,
    // made by an earlier test, would change this count.
    expect(rooms.size).toBe(2);
  });

  // The stores are passed in when a case runs. The table itself is built while the suite is being
  // declared, before `beforeAll` has assigned any member.
  type Attempt = (stores: { alice: StorePort; anonymous: StorePort }) => Promise<unknown>;
  // Uids and the room id may be read only inside the arrow functions, for the same reason. The
  // post timed in 2099 is refused because its time is a fixed value from the client; the rule
  // takes nothing but the server time, so a date in the past would fare no better.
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
    // Called once and checked twice, so the write or read is sent a single time. The anonymous
    // store comes from a new client that has not signed in.
    const failure = attempt({ alice: alice.client.store, anonymous: backend.client().store });
    await expect(failure).rejects.toBeInstanceOf(ServiceError);
    await expect(failure).rejects.toMatchObject({ code: 'permission-denied' });
  });

  it('ends a listen on a room one is not in with permission-denied', async () => {
    const error = await new Promise<ServiceError>((resolve) => {
      // The promise resolves from the error callback, the third argument. If the listen were
      // allowed, nothing would resolve it and the test would run into its timeout.
      alice.client.store.onSnapshot(collection(`Messages/${bobCarolRoom}/Message`), () => undefined, resolve);
    });
    expect(error.code).toBe('permission-denied');
  });

  it('tells a client without a session only whether a user name is taken', async () => {
    const anonymous = backend.client();
    const taken = await anonymous.store.getDocs(query(collection('Users'), where('userName', '==', 'alice')));
    const free = await anonymous.store.getDocs(query(collection('Users'), where('userName', '==', 'Alice')));
    // One empty document means the name is taken: the match is visible, its fields are not.
    expect(taken.docs.map((d) => d.data())).toEqual([{}]);
    // Names are compared with case, so 'Alice' is free although 'alice' is taken.
    expect(free.empty).toBe(true);
    // A listen has to hold back the fields just as a single query does.
    const listened = await new Promise<QuerySnapshot>((resolve) => {
      anonymous.store.onSnapshot(query(collection('Users'), where('userName', '==', 'bob')), resolve);
    });
    expect(listened.docs.map((d) => [d.id, d.data()])).toEqual([[bob.user.uid, {}]]);
  });

  it("hands a member other members' documents without e-mail and push token, and their own whole", async () => {
    const { store } = alice.client;
    const [me, them] = [alice.user.uid, bob.user.uid];
    const privateFields = (data: WriteData | undefined) => [data?.email, data?.token];
    // The same document is fetched in four ways: a listen on it, a listen on the collection, a
    // query and a plain read. Each must leave out the private fields.
    const bobListened = await new Promise<DocSnapshot>((resolve) => store.onSnapshot(doc(`Users/${them}`), resolve));
    const listed = await new Promise<QuerySnapshot>((resolve) => store.onSnapshot(collection('Users'), resolve));
    const queried = await store.getDocs(query(collection('Users'), where('uid', '==', them)));

    expect(privateFields((await store.getDoc(doc(`Users/${them}`))).data())).toEqual([undefined, undefined]);
    expect(privateFields(bobListened.data())).toEqual([undefined, undefined]);
    expect(privateFields(queried.docs[0]?.data())).toEqual([undefined, undefined]);
    // `arrayContaining` ignores order and further members. Alice's own row shows that the fields
    // are stored and are withheld only from others.
    expect(listed.docs.map((d) => [d.id, ...privateFields(d.data())])).toEqual(
      expect.arrayContaining([[me, alice.user.email, 'push'], [them, undefined, undefined]]),
    );
    // The rest of Bob's document still arrives, unlike the empty one an anonymous client gets.
    expect((await store.getDoc(doc(`Users/${them}`))).get('userName')).toBe('bob');
  });

  it('gives a user name to only one of two members signing up with it at the same moment', async () => {
    const [dave, erin] = await Promise.all([backend.member(), backend.member()]);
    // Both documents are prepared first, so that the two writes go out together and compete for
    // the name.
    const docs = await Promise.all([dave, erin].map(({ client, user }) => signUpDoc(client, user, 'sam')));
    const outcomes = await Promise.allSettled(
      [dave, erin].map(({ client, user }, i) => client.store.setDoc(doc(`Users/${user.uid}`), docs[i]!)),
    );

    // Either member may win, so the outcomes are sorted before they are compared.
    expect(outcomes.map((o) => o.status).sort()).toEqual(['fulfilled', 'rejected']);
    expect(outcomes.find((o) => o.status === 'rejected')).toMatchObject({ reason: { code: 'permission-denied' } });
    const holders = await alice.client.store.getDocs(query(collection('Users'), where('userName', '==', 'sam')));
    expect(holders.size).toBe(1);
  });
});

describe("a member's picture address over the wire", () => {
  /** What any client may send instead of the server's address. */
  const FOREIGN_HOST = { host: 'evil.example' };
  let backend: TestBackend;
  // Numbers the hand-made socket requests, so that each one in this suite carries its own id.
  let requests = 0;
  beforeAll(async () => {
    backend = await startTestBackend();
  });
  afterAll(() => backend.close());

  /** A member signed up over HTTP, with a stored profile picture and a member document naming it. */
  async function memberWithPicture(): Promise<{ member: RawMember; pictureUrl: string }> {
    const member = await signUpRaw(backend.url);
    const path = `Profile Pic/${member.uid}`;
    const auth = { authorization: `Bearer ${member.token}` };
    const uploaded = await fetch(`${backend.url}/v1/files?path=${encodeURIComponent(path)}`, {
      method: 'POST',
      headers: auth,
      body: readFileSync(astronautPhotoFile),
    });
    expect(uploaded.status).toBe(200);
    // The URL is asked for under a foreign Host header, so every picture URL this helper returns
    // was made while the client named another server.
    const answer = await requestFrom('127.0.0.1', `${backend.url}/v1/files/url?path=${encodeURIComponent(path)}`, {
      method: 'GET',
      headers: { ...auth, ...FOREIGN_HOST },
    });
    const pictureUrl = String(answer.json.url);
    const socket = await openAsMember(backend.url, member);
    // The commit is written out by hand, without the client, so the data has to be encoded here.
    const signUp = await socket.request({
      type: 'commit',
      id: (requests += 1),
      idempotencyKey: `sign-up-${member.uid}`,
      writes: [{ type: 'set', path: `Users/${member.uid}`, data: encodeWriteData(signUpFields(member, pictureUrl)) }],
    });
    socket.close();
    // The sign-up itself already passes the picture rule, which shows that the URL handed out is
    // one the rules accept.
    expect(signUp.type).toBe('ok');
    return { member, pictureUrl };
  }

  // Takes the place of the imported helper of the same name within this suite. The uid in the user
  // name keeps members of different tests from competing for one name.
  const signUpFields = (member: RawMember, image: string): WriteData => ({
    email: member.email,
    uid: member.uid,
    name: 'Pat',
    image,
    categories: [],
    timeStamp: serverTimestamp(),
    userName: `pat-${member.uid}`,
    points: 10,
    token: 'push',
  });

  it('hands out download URLs at the address the server listens on, whatever Host the client names', async () => {
    const { pictureUrl } = await memberWithPicture();
    expect(pictureUrl.startsWith(`${backend.url}/v1/files/dl/`)).toBe(true);
  });

  // Both cases keep the path and token of the member's own file. The second changes only the
  // origin, to the very host that the socket's header claims.
  it.each<[string, (own: URL) => string, 'ok' | 'error']>([
    ["takes a picture at the server's own address", (own) => own.href, 'ok'],
    ['refuses a picture at the address the Host header names', (own) => `http://${FOREIGN_HOST.host}${own.pathname}${own.search}`, 'error'],
  ])('from a socket whose Host header names another server, %s', async (_what, pictureAt, answer) => {
    const { member, pictureUrl } = await memberWithPicture();
    // The header is foreign in both cases: it must neither spoil the server's own address nor make
    // the named one acceptable.
    const socket = await openAsMember(backend.url, member, FOREIGN_HOST);
    try {
      const change = await socket.request({
        type: 'commit',
        id: (requests += 1),
        idempotencyKey: `picture-${member.uid}`,
        writes: [{ type: 'update', path: `Users/${member.uid}`, data: { image: pictureAt(new URL(pictureUrl)) } }],
      });
      expect(change).toMatchObject(answer === 'ok' ? { type: 'ok' } : { type: 'error', code: 'permission-denied' });
    } finally {
      socket.close();
    }
  });
});

describe("a member's picture on a server given a public address", () => {
  const PUBLIC_URL = 'https://velmora.example';
  let backend: TestBackend;
  beforeAll(async () => {
    backend = await startTestBackend({}, { publicUrl: PUBLIC_URL });
  });
  afterAll(() => backend.close());

  it('is linked at the public address, and only there', async () => {
    const { client, user } = await backend.member();
    const pictureUrl = await storedProfilePicture(client, user.uid);
    expect(pictureUrl.startsWith(`${PUBLIC_URL}/v1/files/dl/`)).toBe(true);

    // The same file and token, moved from the public address to the one the server really listens
    // on.
    const atListeningAddress = new URL(new URL(pictureUrl).pathname + new URL(pictureUrl).search, backend.url).href;
    const signUp = (image: string) =>
      client.store.setDoc(doc(`Users/${user.uid}`), {
        email: user.email,
        uid: user.uid,
        name: 'Pat',
        image,
        categories: [],
        timeStamp: serverTimestamp(),
        userName: `pat-${user.uid}`,
        points: 10,
        token: 'push',
      });
    // The refused attempt comes first, so no member document exists yet and the accepted one is
    // still a sign-up.
    await expect(signUp(atListeningAddress)).rejects.toMatchObject({ code: 'permission-denied' });
    await expect(signUp(pictureUrl)).resolves.toBeUndefined();
  });
});
