import { Timestamp } from '@velmora/protocol';
import { contentDocPath } from '../operator/content/contentPaths';
import { generateId } from '../store/ids';
import type { EngineWrite, StoreEngine } from '../store/types';

export interface BulkFeedOptions {
  readonly count: number;
  /** Image URL of the i-th document (0 is the newest). */
  readonly imgUrl: (index: number) => string;
  /** Time of the newest document; each older one is a second earlier. Defaults to now. */
  readonly newest?: Date;
}

/**
 * Writes `count` Feed documents in one commit, for benchmarks and browser tests that
 * need a long feed. Times are distinct so the feed's order is the order written.
 * Returns the ids, newest first.
 */
export function bulkFeed(engine: StoreEngine, options: BulkFeedOptions): string[] {
  const newest = (options.newest ?? new Date()).getTime();
  const ids = Array.from({ length: options.count }, () => generateId());
  const writes: EngineWrite[] = ids.map((id, index) => ({
    type: 'set',
    path: contentDocPath('Feed', id),
    data: {
      imgUrl: options.imgUrl(index),
      caption: `Feed post ${index + 1}`,
      timeStamp: Timestamp.fromMillis(newest - index * 1000),
    },
  }));
  engine.commit(writes);
  return ids;
}
