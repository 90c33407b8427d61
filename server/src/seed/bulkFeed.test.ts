/*
 * Runs bulkFeed against an engine on a real database and checks, through a count listener and a
 * sorted query, that the feed arrives at once and in the promised order.
 */
import { openDatabase } from '../store/database';
import { createStoreEngine } from '../store/engine';
import { fileDataDir } from '../operator/content/testSupport';
import { bulkFeed } from './bulkFeed';

describe('bulkFeed', () => {
  it('writes the documents in one commit, newest first in the order of the returned ids', () => {
    const engine = createStoreEngine(openDatabase(fileDataDir()));
    try {
      const feedQuery = { kind: 'query', path: 'Feed', where: [] } as const;
      const counts: number[] = [];
      const stop = engine.listenCount(feedQuery, (count) => counts.push(count));
      const ids = bulkFeed(engine, { count: 1000, imgUrl: (i) => `http://images.example/${i}.jpg` });
      stop();

      // The listener reports 0 on registering and 1000 after the commit; several commits would
      // show counts in between.
      expect(counts).toEqual([0, 1000]);
      expect(new Set(ids).size).toBe(1000);
      const newest = engine.runQuery({
        ...feedQuery,
        orderBy: { type: 'orderBy', field: 'timeStamp', direction: 'desc' },
        limit: 3,
      });
      expect(newest.map((doc) => doc.id)).toEqual(ids.slice(0, 3));
      // Index 2 is the third newest, linking URL, id and time.
      expect(newest[2]?.data.imgUrl).toBe('http://images.example/2.jpg');
    } finally {
      engine.close();
    }
  });
});
