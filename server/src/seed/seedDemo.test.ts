/*
 * Exercises demo seeding on real data folders, checking both the stored documents and the image
 * files behind them. The direct tests open a folder, seed it and query it back by time. The
 * refusal tests compare the folder's state after it has been closed again. The last test seeds the
 * folder of a running server and downloads an image over HTTP, which shows that the stored link
 * resolves.
 */
import { readFileSync } from 'node:fs';
import { Timestamp, type DocData } from '@velmora/protocol';
import { contentFilePath, type ContentCollection } from '../operator/content/contentPaths';
import { fileDataDir, folderState } from '../operator/content/testSupport';
import { startServer } from '../startServer';
import { openDataFolder, type DataFolder } from '../store/dataFolder';
import type { StoreEngine } from '../store/types';
import { demoFeed, demoImagePath, demoMemes, demoVideos } from './demoSet';
import { seedDemo } from './seedDemo';
import { seedDemoFolder } from './seedDemoFolder';

const PUBLIC_URL = 'http://velmora.example:8080';

/**
 * Seeding gives index 0 the latest time, so descending `timeStamp` order should reproduce the
 * order of the demo lists.
 */
function newestFirst(engine: StoreEngine, path: ContentCollection) {
  return engine.runQuery({ kind: 'query', path, where: [], orderBy: { type: 'orderBy', field: 'timeStamp', direction: 'desc' } });
}

/**
 * Closes the folder even when an expectation inside `use` throws. `use` must finish synchronously,
 * because a returned promise would not be awaited before the close.
 */
function withFolder<T>(dataDir: string, use: (folder: DataFolder) => T): T {
  const folder = openDataFolder(dataDir);
  try {
    return use(folder);
  } finally {
    folder.close();
  }
}

describe('seedDemo', () => {
  it('fills an unused folder with the demo set, in order, with its images stored', () => {
    const dataDir = fileDataDir();
    withFolder(dataDir, (folder) => {
      const { engine, files } = folder;
      expect(seedDemo(folder, PUBLIC_URL)).toBe(true);

      // Each row holds a collection, its source images, a reader for its text field and the
      // expected texts in list order.
      const cases: [ContentCollection, readonly string[], (data: DocData) => unknown, readonly unknown[]][] = [
        ['Feed', demoFeed.map((p) => p.image), (d) => d.caption, demoFeed.map((p) => p.caption)],
        ['Memes', demoMemes.map((p) => p.image), (d) => d.caption, demoMemes.map((p) => p.caption)],
        ['Videos', demoVideos.map((v) => v.thumbnail), (d) => d.title, demoVideos.map((v) => v.title)],
      ];
      for (const [collection, images, text, expected] of cases) {
        const docs = newestFirst(engine, collection);
        expect(docs.map((doc) => text(doc.data))).toEqual(expected);
        docs.forEach((doc, i) => {
          const url = collection === 'Videos' ? doc.data.thumbnail : doc.data.imgUrl;
          const stored = files.findByPath(contentFilePath(collection, doc.id));
          expect(String(url).startsWith(`${PUBLIC_URL}/v1/files/dl/`) && String(url).includes(stored?.token ?? '?')).toBe(true);
          // A missing file gives undefined here, which equals no byte length.
          expect(stored?.size).toBe(readFileSync(demoImagePath(images[i] ?? '')).length);
          expect(doc.data.timeStamp).toBeInstanceOf(Timestamp);
        });
      }

      const [video] = newestFirst(engine, 'Videos');
      expect(Object.keys(video?.data ?? {}).sort()).toEqual(['description', 'thumbnail', 'timeStamp', 'title', 'videoId']);
      // The oldest post is the last of `demoFeed`, which has no caption. Comparing keys proves the
      // field is absent, whereas `toEqual` on the data would accept an undefined one.
      const captionless = newestFirst(engine, 'Feed').at(-1);
      expect(Object.keys(captionless?.data ?? {}).sort()).toEqual(['imgUrl', 'timeStamp']);
    });
  });

  it('seeds nothing the second time', () => {
    const dataDir = fileDataDir();
    withFolder(dataDir, (folder) => seedDemo(folder, PUBLIC_URL));
    const afterFirst = folderState(dataDir);
    // One file per entry: 5 + 4 + 3 = 12.
    expect(afterFirst.files).toHaveLength(demoFeed.length + demoMemes.length + demoVideos.length);
    expect(withFolder(dataDir, (folder) => seedDemo(folder, PUBLIC_URL))).toBe(false);
    expect(folderState(dataDir)).toEqual(afterFirst);
  });

  it.each(['Users/u1', 'Feed/f1', 'Memes/m1', 'Videos/v1'])('leaves a folder alone that already holds %s', (path) => {
    const dataDir = fileDataDir();
    withFolder(dataDir, (folder) => {
      folder.engine.commit([{ type: 'set', path, data: { uid: 'u1' } }]);
      expect(seedDemo(folder, PUBLIC_URL)).toBe(false);
    });
    // The in-use check runs before any image is stored, so a refusal leaves no files behind.
    expect(folderState(dataDir)).toEqual({ docs: [expect.objectContaining({ path })], files: [] });
  });
});

describe('seedDemoFolder', () => {
  it('links the images where the running server serves them', async () => {
    const dataDir = fileDataDir();
    // Port 0 lets the system pick a free port, so the links must be built from `server.publicUrl`.
    const server = await startServer({ port: 0, dataDir, logLevel: 'silent' });
    try {
      seedDemoFolder(dataDir, server.publicUrl, server.log);
      const newest = withFolder(dataDir, ({ engine }) => newestFirst(engine, 'Feed')[0]);
      const response = await fetch(String(newest?.data.imgUrl));
      expect(response.status).toBe(200);
      expect(Buffer.from(await response.arrayBuffer()).equals(readFileSync(demoImagePath(demoFeed[0]?.image ?? '')))).toBe(true);
    } finally {
      await server.close();
    }
  });
});
