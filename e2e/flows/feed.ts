import { Timestamp } from '@velmora/protocol';
import { createStoreEngine, openDatabase, type RunningServer, type StoreEngine } from '@velmora/server';
import { bulkFeed, contentDocPath, downloadUrl, storeFile } from '@velmora/server/testing';
import sharp from 'sharp';

/** A picture drawn on the spot: a plain colour field, as an operator's upload would be stored. */
function drawnPicture(): Promise<Buffer> {
  return sharp({ create: { width: 600, height: 400, channels: 3, background: { r: 230, g: 140, b: 60 } } })
    .jpeg()
    .toBuffer();
}

/**
 * Writes operator content into a running backend's data folder through a
 * connection of its own. The server answers every later query with it, so
 * write it before the app opens the lists that show it.
 */
async function withContentStore(server: RunningServer, dataDir: string, write: (engine: StoreEngine, imageUrl: (name: string) => string) => void): Promise<void> {
  const picture = await drawnPicture();
  const engine = createStoreEngine(openDatabase(dataDir));
  try {
    write(engine, (name) => downloadUrl(server.url, storeFile(engine.db, dataDir, name, picture)));
  } finally {
    engine.close();
  }
}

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

/** One meme, for the home feed's newest-meme card. */
export async function seedMeme(server: RunningServer, dataDir: string, caption: string): Promise<void> {
  await withContentStore(server, dataDir, (engine, imageUrl) => {
    const path = contentDocPath('Memes', 'browser-test-meme');
    engine.commit([{ type: 'set', path, data: { imgUrl: imageUrl(path), caption, timeStamp: new Timestamp(Date.now()) } }]);
  });
}
