import { readFileSync } from 'node:fs';
import { Timestamp, type WriteData } from '@velmora/protocol';
import { downloadUrl } from '../files';
import { contentDocPath, contentFilePath, type ContentCollection } from '../operator/content/contentPaths';
import { postFields } from '../operator/content/postFields';
import type { DataFolder } from '../store/dataFolder';
import { generateId } from '../store/ids';
import type { EngineWrite, StoreEngine } from '../store/types';
import { demoFeed, demoImagePath, demoMemes, demoVideos } from './demoSet';

const SPACING_MS = 10 * 60 * 1000;

/** Collections that, when any holds a document, mean the folder is in use and must not be seeded. */
const IN_USE_WHEN_FILLED = ['Users', 'Feed', 'Memes', 'Videos'] as const;

function isEmpty(engine: StoreEngine): boolean {
  return IN_USE_WHEN_FILLED.every((path) => engine.countQuery({ kind: 'query', path, where: [], limit: 1 }) === 0);
}

/**
 * Fills an unused data folder with a few feed posts, memes and videos so a newcomer
 * sees a living app. Does nothing once the folder has members or content, so it can
 * run at every start. Entries of one list are ten minutes apart, newest first in the
 * order of the demo set. Returns whether it seeded.
 */
export function seedDemo(
  { engine, files }: Pick<DataFolder, 'engine' | 'files'>,
  publicUrl: string,
  now = Date.now(),
): boolean {
  if (!isEmpty(engine)) return false;
  const writes: EngineWrite[] = [];

  function add(collection: ContentCollection, index: number, image: string, fields: (url: string) => WriteData): void {
    const id = generateId();
    const stored = files.store(contentFilePath(collection, id), readFileSync(demoImagePath(image)));
    const data = { ...fields(downloadUrl(publicUrl, stored)), timeStamp: Timestamp.fromMillis(now - index * SPACING_MS) };
    writes.push({ type: 'set', path: contentDocPath(collection, id), data });
  }

  demoFeed.forEach((post, i) => add('Feed', i, post.image, (imgUrl) => postFields(imgUrl, post.caption)));
  demoMemes.forEach((post, i) => add('Memes', i, post.image, (imgUrl) => postFields(imgUrl, post.caption)));
  demoVideos.forEach((video, i) =>
    add('Videos', i, video.thumbnail, (thumbnail) => ({
      title: video.title,
      videoId: video.videoId,
      thumbnail,
      description: video.description,
    })),
  );
  engine.commit(writes);
  return true;
}
