import { Timestamp } from '@velmora/protocol';
import type { Page } from 'playwright-core';
import sharp from 'sharp';
import { contentDocPath } from '../../server/src/operator/content/contentPaths';
import { downloadUrl, storeFile } from '../../server/src/files';
import { bulkFeed } from '../../server/src/seed/bulkFeed';
import { openDatabase } from '../../server/src/store/database';
import { createStoreEngine } from '../../server/src/store/engine';
import type { StoreEngine } from '../../server/src/store/types';
import type { RunningServer } from '../../server/src/startServer';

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
  /** Newest first. */
  readonly ids: readonly string[];
  /** The download URL of the picture every post shows. */
  readonly imageUrl: string;
}

/** `count` Feed posts, captioned "Feed post 1" (the newest) onwards, sharing one stored picture. */
export async function seedFeed(server: RunningServer, dataDir: string, count: number): Promise<SeededFeed> {
  let seeded: SeededFeed = { ids: [], imageUrl: '' };
  await withContentStore(server, dataDir, (engine, imageUrl) => {
    const url = imageUrl('Feed/browser-test-picture');
    seeded = { ids: bulkFeed(engine, { count, imgUrl: () => url }), imageUrl: url };
  });
  return seeded;
}

export async function seedMeme(server: RunningServer, dataDir: string, caption: string): Promise<void> {
  await withContentStore(server, dataDir, (engine, imageUrl) => {
    const path = contentDocPath('Memes', 'browser-test-meme');
    engine.commit([{ type: 'set', path, data: { imgUrl: imageUrl(path), caption, timeStamp: new Timestamp(Date.now()) } }]);
  });
}

