/*
 * Signs up a share of the members, holds the listens of each one's home screen, and times how long
 * a committed write takes to show on them. Messages from the parent process drive it. A `start`
 * has to be answered with `ready` before any `write`, because it fills the `members` that writes
 * pick from. A write's `sentAt` goes out in `written`, and a `committed` message brings a send
 * time and the changed values into the book, which matches them with what the listens showed. The
 * histogram and the counters are shared by all members here and reported by `finish`.
 */
import {
  collection,
  doc,
  increment,
  serverTimestamp,
  type AuthUser,
  type DocSnapshot,
  type StorePort,
  type Unsubscribe,
  type VelmoraClient,
} from '@velmora/protocol';
import { profilePicturePath } from '@velmora/e2e/flows/storedData';
import { loopbackMembers } from '../loopbackMembers';
import type { Member } from '../members';
import { machineNow } from '../reconnectMessages';
import { DeliveryBook } from './deliveries';
import {
  commentsKey,
  commentsPath,
  feedQuery,
  firstRowOf,
  IMAGE_POST_POINTS,
  likeDocPath,
  likeEntryKey,
  likesKey,
  likesPath,
  memberDocPath,
  newestMemeQuery,
  pointsKey,
  rowsOf,
  SIGN_UP_POINTS,
} from './homeScreen';
import { LatencyHistogram } from './latencyHistogram';
import type { FromClients, Tally, ToClients, WriteKind } from './messages';
import { codeOf, count, describeTally } from './tally';

/*
 * One process of the soak's well-behaved clients. A thousand clients in one event loop would
 * measure that loop, not the server; each process holds a share of them, as phones each hold one.
 */

const READY_TIMEOUT_MS = 120_000;
const latency = LatencyHistogram.empty();
const book = new DeliveryBook((ms) => latency.record(ms));
const listenErrors: Tally = {};
const stops: Unsubscribe[] = [];
let members: Member[] = [];
let listens = 0;
let socketOpens = 0;
let staticRepeats = 0;
let startedStatic = 0;

/**
 * `process.send` exists only in a process forked with a message channel; without one the message
 * is dropped.
 */
function send(message: FromClients): void {
  process.send?.(message);
}

/**
 * A listen that fails before its first result keeps `start` waiting until its deadline, whose
 * error then lists these codes.
 */
const onListenError = (error: unknown) => count(listenErrors, codeOf(error));

/** A listen whose results never change during the run: only its first result is expected. */
function holdStatic(open: (next: () => void) => Unsubscribe): void {
  // Kept per listen, so each adds at most one to `startedStatic`; any later result counts as a
  // repeat.
  let first = true;
  listens += 1;
  stops.push(
    open(() => {
      if (first) startedStatic += 1;
      else staticRepeats += 1;
      first = false;
    }),
  );
}

function openHomeScreen(store: StorePort, uid: string, client: number, feedPosts: number): void {
  holdStatic((next) => store.onSnapshot(feedQuery(firstRowOf(client, feedPosts)), next, onListenError));
  holdStatic((next) => store.onSnapshot(newestMemeQuery(), next, onListenError));
  // Reduces each snapshot to the one number the book compares, so it must be the same figure that
  // `committed` carries for that key.
  const watch = <T>(key: string, open: (next: (snapshot: T) => void) => Unsubscribe, valueOf: (snapshot: T) => number) => {
    const listen = book.listen(key);
    listens += 1;
    stops.push(open((snapshot) => listen.result(valueOf(snapshot), machineNow())));
  };
  // With 10 feed posts, client 5 starts at row 5 % 8 = 5 and watches rows 5, 6 and 7; its feed
  // query has grown to 3 + 2 * 3 = 9 posts, enough to include them.
  for (const post of rowsOf(client, feedPosts)) {
    watch(likeEntryKey(post, uid), (next) => store.onSnapshot(doc(likeDocPath(post, uid)), next, onListenError), (s: DocSnapshot) => (s.exists ? 1 : 0));
    watch(likesKey(post), (next) => store.onCount(collection(likesPath(post)), next, onListenError), (n: number) => n);
    watch(commentsKey(post), (next) => store.onCount(collection(commentsPath(post)), next, onListenError), (n: number) => n);
  }
  watch(pointsKey(uid), (next) => store.onSnapshot(doc(memberDocPath(uid)), next, onListenError), (s: DocSnapshot) => Number(s.get('points')));
}

/** Bytes the file store takes for a PNG; no screen of the soak draws them. */
const PICTURE = { name: 'soak.png', type: 'image/png', bytes: Uint8Array.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a, 0, 0, 0, 0]) };

/** The picture and member document the registration page stores after the account is made. */
async function writeMemberDocument({ files, store }: VelmoraClient, { uid, email }: AuthUser): Promise<void> {
  const picturePath = profilePicturePath(uid);
  await files.uploadFile(picturePath, PICTURE);
  await store.setDoc(doc(memberDocPath(uid)), {
    email,
    uid,
    name: 'Soak member',
    image: await files.getDownloadURL(picturePath),
    categories: [],
    timeStamp: serverTimestamp(),
    userName: `soak-${uid}`,
    points: SIGN_UP_POINTS,
    token: 'soak-push-token',
  });
}

async function start(message: Extract<ToClients, { type: 'start' }>): Promise<void> {
  const clients = await loopbackMembers(message.url, { first: message.first, count: message.count, spread: message.addresses }, () => {
    socketOpens += 1;
  });
  // The member document is stored before any listen opens, so the points listen starts from 10.
  // `Promise.all` keeps the order of `clients`, which the indexes below rely on.
  members = await Promise.all(
    clients.map(async (client) => {
      const user = await client.auth.currentUser();
      if (!user) throw new Error('A member signed up and is not signed in.');
      await writeMemberDocument(client, user);
      return { client, uid: user.uid };
    }),
  );
  members.forEach(({ client, uid }, index) => openHomeScreen(client.store, uid, message.first + index, message.feedPosts));
  const deadline = machineNow() + READY_TIMEOUT_MS;
  // Each member has two static listens, the feed and the newest meme. Waiting for all first
  // results matters because the book takes them as starting values and records no latency for
  // them.
  while (!(book.allStarted() && startedStatic === 2 * members.length)) {
    if (machineNow() > deadline) {
      throw new Error(`Home screens without a first result after ${READY_TIMEOUT_MS} ms; listen errors: ${describeTally(listenErrors)}`);
    }
    await new Promise((resolve) => setTimeout(resolve, 20));
  }
  send({ type: 'ready', uids: members.map((m) => m.uid), listens });
}

/** Runs the member's write as the app does it; resolves with the time the commit that a listen shows was sent. */
async function write(member: Member, kind: WriteKind, post: number): Promise<{ sentAt: number; commits: number }> {
  const { store } = member.client;
  const { uid } = member;
  // Read before the call, so the latency includes the commit's own way to the server.
  const sentAt = machineNow();
  switch (kind) {
    case 'like':
      await store.setDoc(doc(likeDocPath(post, uid)), { uid, timeStamp: serverTimestamp() });
      return { sentAt, commits: 1 };
    case 'unlike':
      await store.deleteDoc(doc(likeDocPath(post, uid)));
      return { sentAt, commits: 1 };
    case 'comment':
      await store.addDoc(collection(commentsPath(post)), { uid, comment: `Soak comment on ${post}`, timeStamp: serverTimestamp() });
      return { sentAt, commits: 1 };
    case 'post': {
      await store.addDoc(collection('Edits'), {
        caption: 'Soak post',
        imgUrl: 'https://example.com/soak.png',
        uid,
        timeStamp: serverTimestamp(),
        categories: [],
      });
      // Only the credit changes a watched key, so timing starts here. If the post is sent at 1000
      // and done at 1040, a credit shown at 1060 counts as 20 ms, not 60.
      const creditSentAt = machineNow();
      await store.updateDoc(doc(memberDocPath(uid)), { points: increment(IMAGE_POST_POINTS) });
      return { sentAt: creditSentAt, commits: 2 };
    }
  }
}

function runWrite(message: Extract<ToClients, { type: 'write' }>): void {
  // An index within this process, unlike the number given to `openHomeScreen`: with `first` 200,
  // client 3 here is 203 there.
  const member = members[message.client];
  if (!member) throw new Error(`No client ${message.client} in this process.`);
  write(member, message.kind, message.post).then(
    ({ sentAt, commits }) => send({ type: 'written', writeId: message.writeId, sentAt, commits }),
    (error: unknown) => send({ type: 'written', writeId: message.writeId, sentAt: machineNow(), commits: 0, error: codeOf(error) }),
  );
}

async function finish(drainMs: number): Promise<void> {
  const until = machineNow() + drainMs;
  // Late results still count until `drainMs` runs out; what is undelivered by then is reported as
  // missing.
  while (book.missing() > 0 && machineNow() < until) await new Promise((resolve) => setTimeout(resolve, 20));
  send({
    type: 'figures',
    figures: {
      latency: latency.encoded(),
      missing: book.missing(),
      unexpected: book.unexpected(),
      repeated: book.counts.repeated + staticRepeats,
      listens,
      listenErrors,
      socketOpens,
    },
  });
}

process.on('message', (message: ToClients) => {
  switch (message.type) {
    case 'start':
      void start(message);
      break;
    case 'write':
      runWrite(message);
      break;
    case 'committed':
      // Changes to keys that no listen here watches are skipped. The order of these messages
      // becomes each key's history, so they must arrive in commit order.
      book.committed(message.sentAt, message.changes);
      break;
    case 'finish':
      void finish(message.drainMs);
      break;
    case 'stop':
      stops.forEach((stop) => stop());
      members.forEach(({ client }) => client.close());
      process.exit(0);
  }
});
