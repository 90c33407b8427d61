/*
 * Measures how long a write takes to reach the listeners it affects, and how long its own
 * acknowledgement takes. Listens are opened first and must all have answered before paced writes
 * begin. Send times wait in one queue per listen, filled by the writing loop and emptied by the
 * listen callbacks.
 */
import { collection, doc, query, serverTimestamp, type Unsubscribe } from '@velmora/protocol';
import type { Member } from './members';
import { summarize, type Summary } from './stats';

export interface LatencyOptions {
  readonly listensPerClient: number;
  readonly writesPerSecond: number;
  readonly durationMs: number;
}

export interface LatencyResult {
  readonly listens: number;
  readonly writes: number;
  /** From a writer sending its commit to a listener receiving the result that shows it. */
  readonly notify: Summary;
  /** From a writer sending its commit to its acknowledgement. */
  readonly ack: Summary;
  /**
   * Counts deliveries rather than writes: one write that reaches neither of its listens adds two.
   */
  readonly missed: number;
}

const sleep = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));
const likesOf = (post: number) => collection(`Edits/bench${post}/Likes`);

/**
 * Every post has two listens on two different clients, as a feed card has: the
 * count of its likes and the list of them. Each write likes or unlikes one
 * random post, so it changes exactly two of the listens.
 */
export async function measureNotificationLatency(
  listeners: readonly Member[],
  writers: readonly Member[],
  options: LatencyOptions,
): Promise<LatencyResult> {
  const listens = listeners.length * options.listensPerClient;
  const posts = listens / 2;
  const waiting = Array.from({ length: listens }, () => [] as number[]);
  const notify: number[] = [];
  const ready = new Set<number>();
  const stops: Unsubscribe[] = [];

  listeners.forEach((member, c) => {
    for (let k = 0; k < options.listensPerClient; k++) {
      const listen = c * options.listensPerClient + k;
      // Listens `p` and `p + posts` share a post. With 200 listens there are 100 posts, so listens
      // 30 and 130 both watch post 30.
      const post = listen % posts;
      const deliver = () => {
        // The first callback carries the listen's initial result, which no write caused, so it
        // only marks the listen as ready.
        if (!ready.has(listen)) {
          ready.add(listen);
          return;
        }
        // Each later result is matched with the oldest send still waiting on this listen.
        const sentAt = waiting[listen]?.shift();
        if (sentAt !== undefined) notify.push(performance.now() - sentAt);
      };
      const target = query(likesOf(post));
      stops.push(
        listen < posts ? member.client.store.onCount(target, deliver) : member.client.store.onSnapshot(target, deliver),
      );
    }
  });
  while (ready.size < listens) await sleep(10);

  const liked = writers.map(() => new Set<number>());
  const ack: number[] = [];
  const inFlight: Promise<void>[] = [];
  const start = performance.now();
  let sent = 0;
  while (performance.now() - start < options.durationMs) {
    // Writes owed by now: 250 ms at 200 per second makes 50. A late wake-up is caught up by the
    // inner loop, which keeps the average rate.
    const due = Math.floor(((performance.now() - start) / 1000) * options.writesPerSecond);
    for (; sent < due; sent++) {
      const w = sent % writers.length;
      const writer = writers[w] as Member;
      const post = Math.floor(Math.random() * posts);
      const ref = doc(`${likesOf(post).path}/${writer.uid}`);
      const likedNow = liked[w] as Set<number>;
      const sentAt = performance.now();
      // Queued before the write goes out, so its result finds a send time waiting.
      waiting[post]?.push(sentAt);
      waiting[post + posts]?.push(sentAt);
      const write = likedNow.has(post)
        ? writer.client.store.deleteDoc(ref)
        : writer.client.store.setDoc(ref, { uid: writer.uid, timeStamp: serverTimestamp() });
      // Flipped at sending, not at acknowledgement, so this writer's next write to the post is the
      // opposite one and changes the result again.
      if (likedNow.has(post)) likedNow.delete(post);
      else likedNow.add(post);
      inFlight.push(write.then(() => void ack.push(performance.now() - sentAt)));
    }
    await sleep(1);
  }
  await Promise.all(inFlight);
  // Acknowledgements can arrive before the last notifications, which get up to 2 seconds more;
  // send times still queued then count as missed.
  const drainUntil = performance.now() + 2000;
  while (waiting.some((w) => w.length > 0) && performance.now() < drainUntil) await sleep(10);
  for (const stop of stops) stop();
  return {
    listens,
    writes: sent,
    notify: summarize(notify),
    ack: summarize(ack),
    missed: waiting.reduce((sum, w) => sum + w.length, 0),
  };
}
