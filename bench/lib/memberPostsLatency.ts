import { doc, serverTimestamp, type Unsubscribe } from '@velmora/protocol';
import { memberPosts } from './memberPosts';
import type { Member } from './members';
import { summarize, type Summary } from './stats';

export interface PostsLatencyResult {
  readonly writes: number;
  /** From a writer sending its post to the listener of its author's posts receiving a result that holds it, in ms. */
  readonly notify: readonly number[];
  /** From a writer sending its post to its acknowledgement, in ms: the commit's own path, fan-out aside. */
  readonly ack: readonly number[];
  readonly missed: number;
}

export interface PooledLatency {
  readonly writes: number;
  readonly notify: Summary;
  readonly ack: Summary;
  readonly missed: number;
}

/** Several measurements as one. */
export function pooled(results: readonly PostsLatencyResult[]): PooledLatency {
  return {
    writes: results.reduce((sum, result) => sum + result.writes, 0),
    notify: summarize(results.flatMap((result) => result.notify)),
    ack: summarize(results.flatMap((result) => result.ack)),
    missed: results.reduce((sum, result) => sum + result.missed, 0),
  };
}

export interface PostsListens {
  /** Posts at `writesPerSecond` for `durationMs`, round robin over the writers. */
  measure(writesPerSecond: number, durationMs: number): Promise<PostsLatencyResult>;
  close(): void;
}

const sleep = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));
const absentAuthor = (n: number) => `quiet${n}`;
// Posts are never rewritten, so every measurement writes ids of its own.
let measurements = 0;

/**
 * Every open profile holds one member's-posts listen. `listens` distinct ones spread over
 * the listening clients: the writers' own profiles, one client each, and members who do not
 * post, so each post changes one listen and the rest are queries a commit must pass over.
 * Resolves once every listen has its first result.
 */
export async function openPostsListens(
  listeners: readonly Member[],
  writers: readonly Member[],
  listens: number,
): Promise<PostsListens> {
  const sentAt = new Map<string, number>();
  let delivered: number[] = [];
  const ready = new Set<number>();
  const stops: Unsubscribe[] = [];
  let refused: Error | undefined;
  for (let listen = 0; listen < listens; listen++) {
    const client = (listeners[listen % listeners.length] as Member).client;
    const author = listen < writers.length ? (writers[listen] as Member).uid : absentAuthor(listen);
    const onPosts = (snapshot: { docs: readonly { id: string }[] }) => {
      ready.add(listen);
      for (const post of snapshot.docs) {
        const sent = sentAt.get(post.id);
        if (sent === undefined) continue;
        delivered.push(performance.now() - sent);
        sentAt.delete(post.id);
      }
    };
    stops.push(client.store.onSnapshot(memberPosts(author), onPosts, (error) => (refused ??= error)));
  }
  while (ready.size < listens) {
    if (refused) throw refused;
    await sleep(10);
  }

  return {
    async measure(writesPerSecond, durationMs) {
      const measurement = ++measurements;
      const notify: number[] = [];
      const ack: number[] = [];
      delivered = notify;
      sentAt.clear();
      const inFlight: Promise<void>[] = [];
      const start = performance.now();
      let sent = 0;
      while (performance.now() - start < durationMs) {
        const due = Math.floor(((performance.now() - start) / 1000) * writesPerSecond);
        for (; sent < due; sent++) {
          const writer = writers[sent % writers.length] as Member;
          const id = `${writer.uid}-${measurement}-${sent}`;
          const sendTime = performance.now();
          sentAt.set(id, sendTime);
          const post = { caption: 'bench', uid: writer.uid, timeStamp: serverTimestamp() };
          const write = writer.client.store.setDoc(doc(`Edits/${id}`), post);
          inFlight.push(write.then(() => void ack.push(performance.now() - sendTime)));
        }
        await sleep(1);
      }
      await Promise.all(inFlight);
      const drainUntil = performance.now() + 2000;
      while (sentAt.size > 0 && performance.now() < drainUntil) await sleep(10);
      return { writes: sent, notify, ack, missed: sentAt.size };
    },
    close() {
      for (const stop of stops) stop();
    },
  };
}
