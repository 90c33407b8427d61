import { Timestamp } from '@velmora/protocol';
import type { RunningServer } from '@velmora/server';
import { bulkFeed, contentDocPath } from '@velmora/server/testing';
import { withContentStore } from './contentStore';

export interface SeededFeed {
  /** The download URL of the picture every post shows. */
  readonly imageUrl: string;
}

/** `count` Feed posts, captioned "Feed post 1" (the newest) onwards, sharing one stored picture. */
export async function seedFeed(server: RunningServer, dataDir: string, count: number): Promise<SeededFeed> {
  let imageUrl = '';
  await withContentStore(server, dataDir, (engine, storedImageUrl) => {
    imageUrl = storedImageUrl(contentDocPath('Feed', 'browser-test-picture'));
    bulkFeed(engine, { count, imgUrl: () => imageUrl });
  });
  return { imageUrl };
}

/** `count` memes captioned "Meme 1" (the newest) onwards, a second apart, sharing one stored picture. */
export async function seedMemes(server: RunningServer, dataDir: string, count: number): Promise<void> {
  const newest = Date.now();
  await withContentStore(server, dataDir, (engine, storedImageUrl) => {
    const imgUrl = storedImageUrl(contentDocPath('Memes', 'browser-test-memes'));
    engine.commit(
      Array.from({ length: count }, (_, index) => ({
        type: 'set' as const,
        path: contentDocPath('Memes', `browser-test-meme-${index + 1}`),
        data: { imgUrl, caption: `Meme ${index + 1}`, timeStamp: Timestamp.fromMillis(newest - index * 1000) },
      })),
    );
  });
}

/** One meme, for the home feed's newest-meme card. */
export async function seedMeme(server: RunningServer, dataDir: string, caption: string): Promise<void> {
  await withContentStore(server, dataDir, (engine, imageUrl) => {
    const path = contentDocPath('Memes', 'browser-test-meme');
    engine.commit([{ type: 'set', path, data: { imgUrl: imageUrl(path), caption, timeStamp: Timestamp.now() } }]);
  });
}
