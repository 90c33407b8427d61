import { collection, query, Timestamp } from '@velmora/protocol';
import { createStoreEngine, openDatabase, type StoreEngine } from '@velmora/server';
import { authorUid, memberPosts } from './memberPosts';
import { summarize, type Summary } from './stats';

const WARM_UP_COMMITS = 200;

function timeCommits(engine: StoreEngine, commits: number, write: (i: number) => void): Summary {
  for (let i = 0; i < WARM_UP_COMMITS; i++) write(-1 - i);
  const samples: number[] = [];
  for (let i = 0; i < commits; i++) {
    const start = process.hrtime.bigint();
    write(i);
    samples.push(Number(process.hrtime.bigint() - start) / 1e6);
  }
  return summarize(samples);
}

function withEngine<T>(dataDir: string, run: (engine: StoreEngine) => T): T {
  // NORMAL keeps the disk flush out of the figure: what is left is the engine's own work.
  const engine = createStoreEngine(openDatabase(dataDir, { synchronous: 'NORMAL' }));
  try {
    return run(engine);
  } finally {
    engine.close();
  }
}

/**
 * Commit + notify on the engine alone with `listens` distinct member's-posts listens open;
 * each commit adds a post by one of the first 100 listened members.
 */
export function timePostCommits(dataDir: string, listens: number, commits: number): Summary {
  return withEngine(dataDir, (engine) => {
    let delivered = 0;
    const stops = Array.from({ length: listens }, (_, i) =>
      engine.listenQuery(memberPosts(authorUid(i)), () => delivered++),
    );
    const summary = timeCommits(engine, commits, (i) => {
      const before = delivered;
      const data = { caption: '', uid: authorUid(Math.abs(i) % 100), timeStamp: Timestamp.now() };
      engine.commit([{ type: 'set', path: `Edits/c${listens}-${i}`, data }]);
      if (delivered !== before + 1) throw new Error('a post reached no listen or more than one');
    });
    for (const stop of stops) stop();
    return summary;
  });
}

/** Commit + notify of one like with a live count over a post holding `likes` likes. */
export function timeCountedLikes(dataDir: string, likes: number, commits: number): Summary {
  return withEngine(dataDir, (engine) => {
    const likesPath = `Edits/counted${likes}/Likes`;
    for (let start = 0; start < likes; start += 1000) {
      const batch = Array.from({ length: Math.min(1000, likes - start) }, (_, k) => ({
        type: 'set' as const,
        path: `${likesPath}/member${start + k}`,
        data: { uid: `member${start + k}` },
      }));
      engine.commit(batch);
    }
    let count = -1;
    const stop = engine.listenCount(query(collection(likesPath)), (n) => (count = n));
    const summary = timeCommits(engine, commits, (i) => {
      // Likes and unlikes alternate, so the count moves between `likes` and `likes` + 1.
      const path = `${likesPath}/liker`;
      engine.commit([i % 2 === 0 ? { type: 'set', path, data: { uid: 'liker' } } : { type: 'delete', path }]);
    });
    stop();
    if (count !== likes && count !== likes + 1) throw new Error(`the count went astray: ${count}`);
    return summary;
  });
}
