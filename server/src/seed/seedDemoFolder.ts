import { publicBaseUrl } from '../files';
import type { Logger } from '../log';
import { openDatabase } from '../store/database';
import { createStoreEngine } from '../store/engine';
import { seedDemo } from './seedDemo';

/**
 * Seeds the demo set into a data folder if it is unused, for `npm start`. Images are
 * linked at the configured public address when one is set, else where the server listens.
 */
export function seedDemoFolder(dataDir: string, serverUrl: string, log: Logger): void {
  const publicUrl = process.env.VELMORA_PUBLIC_URL ? publicBaseUrl() : serverUrl;
  const engine = createStoreEngine(openDatabase(dataDir));
  try {
    if (seedDemo(engine, dataDir, publicUrl)) log.info('seeded the demo feed posts, memes and videos');
  } finally {
    engine.close();
  }
}
