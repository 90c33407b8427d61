import type { Logger } from '../log';
import { openDataFolder } from '../store/dataFolder';
import { seedDemo } from './seedDemo';

/** Seeds the demo set into a data folder if it is unused, for `npm start`, its images linked at `publicUrl`. */
export function seedDemoFolder(dataDir: string, publicUrl: string, log: Logger): void {
  const folder = openDataFolder(dataDir);
  try {
    if (seedDemo(folder, publicUrl)) log.info('seeded the demo feed posts, memes and videos');
  } finally {
    folder.close();
  }
}
