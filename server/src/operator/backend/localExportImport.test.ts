/*
 * Tests the export format together with the local backend, going from one data folder to JSON text
 * and into a second folder. Each test gets a new `source` and `target`, so no documents carry
 * over. The cases cover exact round trips, path order, replacement at existing paths, and bad
 * files that must be refused before a write.
 */
import { Timestamp } from '@velmora/protocol';
import { fromExportJson, toExportJson } from '../../store/exportFormat';
import { openDataFolder, type DataFolder } from '../../store/dataFolder';
import { setDocs } from '../../store/testEngine';
import { removeDataDir, tempDataDir } from '../../testing/tempDataDir';
import { localBackend } from './localBackend';

// As the export and import commands use the format on a data folder.
const exportStoreJson = async (folder: DataFolder) => toExportJson(await localBackend(folder, '').exportDocs());
/**
 * The whole text is parsed before `importDocs` is called, so a bad entry anywhere throws while the
 * store is still untouched.
 */
async function importStoreJson(folder: DataFolder, text: string): Promise<number> {
  const docs = fromExportJson(text);
  await localBackend(folder, '').importDocs(docs);
  return docs.length;
}

/**
 * Covers a time finer than a millisecond, the epoch, a time before 1970, times inside lists and a
 * document below another one.
 */
const docs = {
  'Users/u1': { uid: 'u1', points: 10, timeStamp: new Timestamp(1_700_000_000, 123_456_000), categories: ['Art', 'Music'] },
  'Edits/p1': { caption: 'hi', meta: { at: Timestamp.fromMillis(0), list: [Timestamp.fromMillis(-1000), null, 1.5] } },
  'Edits/p1/Likes/u1': { uid: 'u1' },
};

let source: DataFolder;
let target: DataFolder;
beforeEach(() => {
  source = openDataFolder(tempDataDir());
  target = openDataFolder(tempDataDir());
});
// Each folder is closed before its directory is removed; closing the local backend would not do
// it, since its `close` leaves the folder open.
afterEach(() => {
  for (const folder of [source, target]) {
    folder.close();
    removeDataDir(folder.dataDir);
  }
});

describe('export and import', () => {
  it('round-trips every document, timestamps as ISO texts that come back as timestamps', async () => {
    setDocs(source.engine, docs);
    const text = await exportStoreJson(source);
    // 1_700_000_000 seconds is 22:13:20 UTC, and 123_456_000 nanoseconds become `.123456`; a
    // detour through milliseconds would cut that to `.123`.
    expect(JSON.parse(text)['Users/u1'].timeStamp).toEqual({ $time: '2023-11-14T22:13:20.123456Z' });
    expect(await importStoreJson(target, text)).toBe(3);
    for (const [path, data] of Object.entries(docs)) expect(target.engine.getDoc(path)?.data).toEqual(data);
    expect(target.engine.getDoc('Edits/p1')?.data.meta).toEqual({ at: Timestamp.fromMillis(0), list: [Timestamp.fromMillis(-1000), null, 1.5] });
    // Exporting the copy must give the identical text, which also pins key order and layout.
    expect(await exportStoreJson(target)).toBe(text);
  });

  it('exports documents in path order and an empty store as {}', async () => {
    expect(await exportStoreJson(source)).toBe('{}\n');
    setDocs(source.engine, docs);
    // `docs` lists `Users/u1` first, so this order comes from sorting; a document precedes those
    // beneath it because its path is a prefix of theirs.
    expect(Object.keys(JSON.parse(await exportStoreJson(source)))).toEqual(['Edits/p1', 'Edits/p1/Likes/u1', 'Users/u1']);
  });

  it('import replaces the documents at the file\'s paths and leaves the others', async () => {
    setDocs(target.engine, { 'Users/u1': { old: true }, 'Users/u2': { keep: true } });
    await importStoreJson(target, toExportJson([{ path: 'Users/u1', data: { fresh: 1 } }]));
    // `old` must be gone: an import sets the whole document and does not merge fields.
    expect(target.engine.getDoc('Users/u1')?.data).toEqual({ fresh: 1 });
    expect(target.engine.getDoc('Users/u2')?.data).toEqual({ keep: true });
  });

  // Each bad file starts with a good document, which must not be written either.
  const good = '"Users/ok": {"a": 1}';
  it.each([
    ['not JSON', `{${good}, "Users/u1": `, /not valid JSON/],
    ['a list', `[{${good}}]`, /one JSON object/],
    ['a collection path', `{${good}, "Users": {}}`, /Document "Users".*even number/],
    ['fields that are not an object', `{${good}, "Users/u1": 5}`, /Document "Users\/u1".*JSON object/],
    ['a time that is not ISO 8601', `{${good}, "Users/u1": {"t": {"$time": "yesterday"}}}`, /Document "Users\/u1".*ISO 8601/],
    ['a field starting with "$"', `{${good}, "Users/u1": {"$x": 1}}`, /Document "Users\/u1".*"\$"/],
  ])('refuses %s with a clear message and writes nothing', async (_what, text, message) => {
    expect(() => fromExportJson(text)).toThrow(message);
    // The pattern above checks the wording, this the error code; both are needed, as callers may
    // see either.
    await expect(importStoreJson(target, text)).rejects.toThrow(expect.objectContaining({ code: 'invalid-argument' }));
    expect(target.engine.getDoc('Users/ok')).toBeNull();
  });
});
