/*
 * Writes video documents straight into the content store of a running server, all in one commit,
 * so that browser tests find them already there. Ids depend only on position, so a second call on
 * the same data folder writes to browser-test-video-1 onwards again.
 */
import { Timestamp } from '@velmora/protocol';
import type { RunningServer } from '@velmora/server';
import { contentDocPath } from '@velmora/server/testing';
import { withContentStore } from './contentStore';

export interface SeededVideo {
  readonly title: string;
  readonly videoId: string;
  readonly description: string;
}

/** Videos sharing one stored thumbnail, the first the newest, a second apart; their ids in the same order. */
export async function seedVideos(server: RunningServer, dataDir: string, videos: readonly SeededVideo[]): Promise<string[]> {
  const ids = videos.map((_video, index) => `browser-test-video-${index + 1}`);
  // Read once so the spacing is exact: index 2 is stamped 2000 ms before it.
  const newest = Date.now();
  await withContentStore(server, dataDir, (engine, imageUrl) => {
    const thumbnail = imageUrl(contentDocPath('Videos', 'browser-test-thumbnail'));
    engine.commit(
      videos.map((video, index) => ({
        type: 'set' as const,
        path: contentDocPath('Videos', ids[index]!),
        data: { ...video, thumbnail, timeStamp: Timestamp.fromMillis(newest - index * 1000) },
      })),
    );
  });
  return ids;
}
