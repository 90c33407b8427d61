import { collection, limit, orderBy, query, Timestamp, where, type Query, type StorePort } from '@velmora/protocol';
import { createStoreEngine, openDatabase, type StoreEngine } from '@velmora/server';
import { summarize, type Summary } from './stats';

const AUTHORS = 100;
const SEED_BATCH = 1000;

export const authorUid = (n: number) => `author${n}`;

/** The query of a member's profile: their newest posts, 7 at a time. */
export function memberPosts(uid: string): Query {
  return query(collection('Edits'), where('uid', '==', uid), orderBy('timeStamp', 'desc'), limit(7));
}

/** `count` posts spread evenly over the authors, written straight into the store of `dataDir`. */
export function seedPosts(dataDir: string, count: number): void {
  // Seeding needs no durability against power loss; NORMAL makes it much faster.
  const engine = createStoreEngine(openDatabase(dataDir, { synchronous: 'NORMAL' }));
  try {
    for (let start = 0; start < count; start += SEED_BATCH) {
      const writes = [];
      for (let i = start; i < Math.min(count, start + SEED_BATCH); i++) {
        writes.push({
          type: 'set' as const,
          path: `Edits/post${String(i).padStart(7, '0')}`,
          data: { caption: `post ${i}`, uid: authorUid(i % AUTHORS), timeStamp: Timestamp.fromMillis(1_600_000_000_000 + i * 1000) },
        });
      }
      engine.commit(writes);
    }
  } finally {
    engine.close();
  }
}

function timeRuns(runs: number, run: (i: number) => void): number[] {
  const samples: number[] = [];
  for (let i = 0; i < runs; i++) {
    const start = process.hrtime.bigint();
    run(i);
    samples.push(Number(process.hrtime.bigint() - start) / 1e6);
  }
  return samples;
}

/** The query run straight on the engine, many times, after a warm-up. */
export function timeEngineQuery(dataDir: string, runs: number): Summary {
  const engine: StoreEngine = createStoreEngine(openDatabase(dataDir));
  try {
    const run = (i: number) => {
      if (engine.runQuery(memberPosts(authorUid(i % AUTHORS))).length !== 7) throw new Error('expected 7 posts');
    };
    timeRuns(200, run);
    return summarize(timeRuns(runs, run));
  } finally {
    engine.close();
  }
}

/** The same query as a client asks it over the socket, one request after another. */
export async function timeWireQuery(store: StorePort, runs: number): Promise<Summary> {
  const once = async (i: number) => {
    const start = performance.now();
    const result = await store.getDocs(memberPosts(authorUid(i % AUTHORS)));
    if (result.size !== 7) throw new Error('expected 7 posts');
    return performance.now() - start;
  };
  for (let i = 0; i < 100; i++) await once(i);
  const samples: number[] = [];
  for (let i = 0; i < runs; i++) samples.push(await once(i));
  return summarize(samples);
}
