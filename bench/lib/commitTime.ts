import { createStoreEngine, openDatabase } from '@velmora/server';
import { summarize, type Summary } from './stats';

/**
 * One like entry per commit, straight on the engine: the floor under every
 * write's latency, most of it the disk flush that FULL waits for.
 */
export function timeCommits(dataDir: string, synchronous: 'FULL' | 'NORMAL', commits: number): Summary {
  const engine = createStoreEngine(openDatabase(dataDir, { synchronous }));
  try {
    const samples: number[] = [];
    for (let i = 0; i < commits; i++) {
      const uid = `member${i % 7}`;
      const start = performance.now();
      engine.commit([{ type: 'set', path: `Edits/post${i % 50}/Likes/${uid}`, data: { uid, n: i } }], {
        idempotencyKey: `${synchronous}-${i}`,
      });
      samples.push(performance.now() - start);
    }
    return summarize(samples);
  } finally {
    engine.close();
  }
}
