/*
 * Compares how long a post takes to reach another client's live listen, and to be acknowledged, on
 * the Firestore emulator and on the local backend. Both sides go through the same measuring loop,
 * which needs only a writer with its uid and a listener's store. Each backend is started, measured
 * and stopped in turn, so the two never run side by side. The rows give the emulator's figures
 * with the local backend as the baseline.
 */
import { doc, serverTimestamp, type StorePort } from '@velmora/protocol';
import { exited, FIRESTORE_RULES, removeDataDir, startFirestoreEmulator, tempDataDir } from '@velmora/server/testing';
import { emulatorPorts, spawnBenchServer } from './lib/benchPorts';
import type { FigureRow } from './lib/figureRows';
import { runAlone } from './lib/figureTable';
import { firestoreMember } from './lib/firestoreClients';
import { memberPosts } from './lib/memberPosts';
import { closeAll, signUpMembers } from './lib/members';
import { describe, summarize, type Summary } from './lib/stats';

const WRITES = 200;
/**
 * These posts come on top of the measured ones: each backend gets 220, and the summaries cover the
 * last 200.
 */
const WARM_UP_WRITES = 20;
const SEEN_WAIT_MS = 10_000;

interface Latency {
  /** From sending a post to the other client's member's-posts listen showing it, in ms. */
  readonly notify: Summary;
  /** From sending a post to its acknowledgement, in ms. */
  readonly ack: Summary;
}

interface Pair {
  /**
   * The uid is needed twice: the listener's query selects by it, and each post carries it.
   */
  readonly writer: { readonly uid: string; readonly store: StorePort };
  readonly listener: StorePort;
}

/**
 * Posts of one member, one at a time, each sent only once the previous one has been both
 * acknowledged and seen by a second client listening to that member's newest posts.
 */
async function postToListener({ writer, listener }: Pair, label: string): Promise<Latency> {
  // Maps the id of a post under way to the callback that settles its wait. An entry is added
  // before the post is sent and removed when the post is first seen.
  const waiting = new Map<string, () => void>();
  let listening!: { resolve: () => void; reject: (error: Error) => void };
  let refused: Error | undefined;
  // A promise's executor runs at once, so `listening` is set before the listen below can call
  // back.
  const first = new Promise<void>((resolve, reject) => (listening = { resolve, reject }));
  const stop = listener.onSnapshot(
    memberPosts(writer.uid),
    (snapshot) => {
      // Only the first snapshot settles the promise; later calls have no effect.
      listening.resolve();
      // A snapshot also carries earlier posts. Their entries are gone from the map, so they are
      // passed over.
      for (const post of snapshot.docs) waiting.get(post.id)?.();
    },
    (error) => {
      // After the first snapshot the reject below does nothing. The error is kept so that the wait
      // for the current post fails with it, once its time is up, instead of a plain timeout
      // message.
      refused = error;
      listening.reject(error);
    },
  );
  // Posts start once the listen has answered, so setting it up is not counted in the first post's
  // latency.
  await first;
  const notify: number[] = [];
  const ack: number[] = [];
  try {
    for (let i = 0; i < WARM_UP_WRITES + WRITES; i++) {
      const id = `${label}-${writer.uid}-${i}`;
      // Both latencies count from this one moment. The wait is registered before the write goes
      // out, so a notification that arrives ahead of the acknowledgement is still caught.
      const sentAt = performance.now();
      const seen = new Promise<number>((resolve, reject) => {
        const timer = setTimeout(
          () => reject(refused ?? new Error(`${label}: post ${i} not seen within ${SEEN_WAIT_MS} ms`)),
          SEEN_WAIT_MS,
        );
        waiting.set(id, () => {
          clearTimeout(timer);
          waiting.delete(id);
          resolve(performance.now() - sentAt);
        });
      });
      const acked = writer.store
        .setDoc(doc(`Edits/${id}`), { caption: 'bench', uid: writer.uid, timeStamp: serverTimestamp() })
        .then(() => performance.now() - sentAt);
      // Waiting for both keeps a single post under way at a time, so no post queues behind
      // another.
      const [seenAfter, ackedAfter] = await Promise.all([seen, acked]);
      // The posts numbered 0 to 19 are sent and awaited like the others, but their times are
      // dropped.
      if (i < WARM_UP_WRITES) continue;
      notify.push(seenAfter);
      ack.push(ackedAfter);
    }
  } finally {
    stop();
  }
  return { notify: summarize(notify), ack: summarize(ack) };
}

async function onLocalBackend(): Promise<Latency> {
  const dataDir = tempDataDir();
  const server = await spawnBenchServer(dataDir);
  try {
    const [writer, listener] = await signUpMembers(server.url, 2);
    if (!writer || !listener) throw new Error('no members');
    try {
      return await postToListener({ writer: { uid: writer.uid, store: writer.client.store }, listener: listener.client.store }, 'local');
    } finally {
      // The clients are closed while the server is still up; the outer finally then stops it and
      // removes its data.
      closeAll([writer, listener]);
    }
  } finally {
    server.child.kill('SIGTERM');
    await exited(server.child);
    removeDataDir(dataDir);
  }
}

async function onFirestoreEmulator(): Promise<Latency> {
  const emulator = await startFirestoreEmulator(FIRESTORE_RULES, emulatorPorts());
  try {
    const writer = firestoreMember(emulator, 'benchWriter');
    const listener = firestoreMember(emulator, 'benchListener');
    try {
      return await postToListener({ writer, listener: listener.store }, 'firestore');
    } finally {
      // Both clients have finished closing before the emulator they talk to is stopped.
      await Promise.all([writer.close(), listener.close()]);
    }
  } finally {
    await emulator.stop();
  }
}

/**
 * Write → live notification through the app's store adapters: the Cloud Firestore emulator
 * (the deployment's rules enforced) against the local backend, each in a process of its own,
 * same run, same shape. The emulator is a stand-in on this machine, not the hosted service.
 */
export async function firestoreLatencyFigures(): Promise<FigureRow[]> {
  console.log('# Write → notification: Firestore emulator against the local backend');
  console.log(`${WRITES} posts of one member, one at a time, after ${WARM_UP_WRITES} unmeasured; a second client listens to that member's newest 7`);
  const local = await onLocalBackend();
  console.log(`- local backend: notification ${describe(local.notify)}; acknowledged ${describe(local.ack)}`);
  const emulated = await onFirestoreEmulator();
  console.log(`- Firestore emulator: notification ${describe(emulated.notify)}; acknowledged ${describe(emulated.ack)}`);
  // Above 1 means the emulator is slower: 12 ms against 4 ms prints 3.0.
  console.log(`- ratio emulator / local: p50 ${(emulated.notify.p50 / local.notify.p50).toFixed(1)}, p99 ${(emulated.notify.p99 / local.notify.p99).toFixed(1)}`);
  const baseline = '(baseline: local backend)';
  // The `ours` column holds the emulator's time here, and the local backend is the baseline it is
  // set against.
  return [
    { figure: `write → notification on the Firestore emulator, p50 ${baseline}`, unit: 'ms', ours: emulated.notify.p50, baseline: local.notify.p50 },
    { figure: `write → notification on the Firestore emulator, p99 ${baseline}`, unit: 'ms', ours: emulated.notify.p99, baseline: local.notify.p99 },
    { figure: `write acknowledged by the Firestore emulator, p50 ${baseline}`, unit: 'ms', ours: emulated.ack.p50, baseline: local.ack.p50 },
  ];
}

if (require.main === module) runAlone(firestoreLatencyFigures);
