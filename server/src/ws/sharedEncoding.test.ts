/*
 * Runs identical live queries of several members against one backend, to show that sharing a
 * result neither mixes up what each member may see nor loses a change. Listeners collect every
 * snapshot they get, and `until` waits for the expected number before the test writes again. That
 * wait ties each commit to a snapshot of its own, so the collected lists can be compared exactly.
 */
import {
  collection,
  doc,
  query,
  serverTimestamp,
  where,
  type AuthUser,
  type DocData,
  type QuerySnapshot,
  type VelmoraClient,
} from '@velmora/protocol';
import { signUpFields } from '../testing/signUpFields';
import { startTestBackend, type TestBackend } from '../testing/testBackend';

let backend: TestBackend;
beforeAll(async () => {
  backend = await startTestBackend();
});
afterAll(() => backend.close());

interface Reader {
  readonly client: VelmoraClient;
  readonly user: AuthUser;
  readonly seen: DocData[][];
}

async function reader(): Promise<Reader> {
  const { client, user } = await backend.member();
  return { client, user, seen: [] };
}

/**
 * Polls every 10 ms and throws after five seconds, so a snapshot that never comes fails the test
 * with an error.
 */
async function until(condition: () => boolean): Promise<void> {
  const deadline = Date.now() + 5000;
  while (!condition()) {
    if (Date.now() > deadline) throw new Error('Condition not reached in time.');
    await new Promise((resolve) => setTimeout(resolve, 10));
  }
}

/**
 * Each snapshot adds one entry to `seen`, so its length counts snapshots, not documents. The
 * returned function ends the listen.
 */
const listenTo = (r: Reader, owner: AuthUser) =>
  r.client.store.onSnapshot(query(collection('Users'), where('uid', '==', owner.uid)), (snapshot: QuerySnapshot) =>
    r.seen.push(snapshot.docs.map((d) => d.data() as DocData)),
  );

describe('identical live queries of members who see a result differently', () => {
  // Both orders matter because the first listener's view could be the one kept for all: the
  // owner's would show the other member private fields, and the other member's would hide them
  // from the owner.
  it.each([
    ['the owner listening first', true],
    ['another member listening first', false],
  ])('each get their own view of it, with %s', async (_name, ownerFirst) => {
    const [owner, other] = await Promise.all([reader(), reader()]);
    await owner.client.store.setDoc(doc(`Users/${owner.user.uid}`), await signUpFields(owner.client, owner.user, { name: 'First name' }));
    const order = ownerFirst ? [owner, other] : [other, owner];
    const stops = order.map((r) => listenTo(r, owner.user));
    // Both must have the first name before the update; a listen that started later could begin
    // with the second name and never reach two snapshots.
    await until(() => owner.seen.length === 1 && other.seen.length === 1);

    await owner.client.store.updateDoc(doc(`Users/${owner.user.uid}`), { name: 'Second name' });
    await until(() => owner.seen.length === 2 && other.seen.length === 2);
    stops.forEach((stop) => stop());

    expect(owner.seen.map(([d]) => [d?.name, d?.email, d?.token])).toEqual([
      ['First name', owner.user.email, `push-${owner.user.uid}`],
      ['Second name', owner.user.email, `push-${owner.user.uid}`],
    ]);
    expect(other.seen.map(([d]) => [d?.name, d?.email, d?.token])).toEqual([
      ['First name', undefined, undefined],
      ['Second name', undefined, undefined],
    ]);
  });
});

it('hands every identical listen the same result after each commit', async () => {
  const readers = await Promise.all([reader(), reader(), reader()]);
  const posts = query(collection('Edits'), where('uid', '==', readers[0]!.user.uid));
  const shown = readers.map(() => [] as string[][]);
  const stops = readers.map((r, i) => r.client.store.onSnapshot(posts, (s: QuerySnapshot) => shown[i]!.push(s.docs.map((d) => d.id))));
  const author = readers[0]!;
  await until(() => shown.every((s) => s.length === 1));
  for (const [index, id] of ['p1', 'p2'].entries()) {
    await author.client.store.setDoc(doc(`Edits/${id}`), { caption: id, uid: author.user.uid, timeStamp: serverTimestamp() });
    // The listens start with an empty snapshot, so two are expected after p1 (index 0) and three
    // after p2.
    await until(() => shown.every((s) => s.length === index + 2));
  }
  stops.forEach((stop) => stop());
  for (const s of shown) expect(s).toEqual([[], ['p1'], ['p1', 'p2']]);
});
