/*
 * Tests the content commands by running them and then reading the result without their help.
 * Entries with an image address run against both a local data folder and the Firestore emulator,
 * since they need no file store; entries with an image file run on a local folder, where the
 * stored file can be examined too. The last group feeds bad command lines to both targets and
 * checks that nothing was written. Every test works on a fresh place, so none depends on what
 * another left behind.
 */
import { mkdirSync, readFileSync, writeFileSync } from 'node:fs';
import path from 'node:path';
import { Timestamp } from '@velmora/protocol';
import { locatedPhotoFile } from '../../images/fixtures/locatedPhoto';
import { carriedMetadata, showsLocatedPhotoUpright } from '../../images/testing/carriedMetadata';
import { demoImagePath } from '../../seed/demoSet';
import { startServer } from '../../startServer';
import { openDataFolder } from '../../store/dataFolder';
import { contentFilePath } from './contentPaths';
import { firestoreTarget, localTarget, type OperatorTarget, type StoredEntry } from './operatorTargets';
import { fileDataDir, folderState, runCli } from './testSupport';

const image = demoImagePath('feed-hills.jpg');
const thumbnail = demoImagePath('video-steel.jpg');
const ID = /^[A-Za-z0-9]{20}$/;

/**
 * Throws instead of returning undefined, so a missing document fails the test with its path and
 * not with a type error later.
 */
function docAt(dataDir: string, docPath: string) {
  const doc = folderState(dataDir).docs.find((d) => d.path === docPath);
  if (!doc) throw new Error(`no document at ${docPath}`);
  return doc;
}

/**
 * `timeStamp` is set during the run, so its exact value is unknown; anything within a minute of
 * now, on either side, is accepted.
 */
function expectRecentTimestamp(value: unknown): void {
  expect(value).toBeInstanceOf(Timestamp);
  expect(Math.abs(Date.now() - (value as Timestamp).toMillis())).toBeLessThan(60_000);
}

/**
 * Creating the target starts nothing: the emulator comes up with the first `fresh`. Both target
 * groups below share this one, so it is stopped at file level, after the last of them.
 */
const firestore = firestoreTarget();
afterAll(() => firestore.stop());
/**
 * Pairs each target with its name, because `describe.each` fills the `%s` of a title from the
 * first element of a row.
 */
const targets: readonly [string, OperatorTarget][] = [localTarget, firestore].map((target) => [target.name, target]);

function entryAt(entries: readonly StoredEntry[], docPath: string): StoredEntry['data'] {
  const entry = entries.find((e) => e.path === docPath);
  if (!entry) throw new Error(`no document at ${docPath}`);
  return entry.data;
}

describe.each(targets)('entries with an image address, on %s', (_name, target) => {
  // Never downloaded by the command, which checks only that the scheme is http or https; the query
  // string must come back unchanged.
  const imageAddress = 'https://images.example.org/hills.jpg?size=large';

  it.each(['feed', 'memes'] as const)('%s: add, list newest first, remove', async (command) => {
    const collection = command === 'feed' ? 'Feed' : 'Memes';
    const place = await target.fresh();
    // The double space and the line break must be stored as typed, while the listing below has to
    // show them as single spaces to keep one line per entry.
    const first = await runCli([command, 'add', '--image-url', imageAddress, '--caption', 'First  post\nwith a line break'], place.env);
    expect(first).toMatchObject({ code: 0, stderr: '' });
    const firstId = first.stdout.trim();
    expect(firstId).toMatch(ID);
    const second = await runCli([command, 'add', '--image-url', imageAddress], place.env);
    expect(second).toMatchObject({ code: 0, stderr: '' });
    const secondId = second.stdout.trim();

    const entries = await place.docs();
    // Both sides are sorted, because the order of generated ids is not known in advance.
    expect(entries.map((e) => e.path).sort()).toEqual([`${collection}/${firstId}`, `${collection}/${secondId}`].sort());
    const { timeStamp, ...withCaption } = entryAt(entries, `${collection}/${firstId}`);
    expect(withCaption).toEqual({ imgUrl: imageAddress, caption: 'First  post\nwith a line break' });
    expectRecentTimestamp(timeStamp);
    // Without `--caption` the field must be absent, not stored as an empty text.
    expect(Object.keys(entryAt(entries, `${collection}/${secondId}`)).sort()).toEqual(['imgUrl', 'timeStamp']);

    const listed = (await runCli([command, 'list'], place.env)).stdout.trim().split('\n');
    // The second entry was added later and so comes first. Its line ends in a tab with nothing
    // after it, because it has no caption; `trim` leaves that tab alone only because another line
    // follows.
    expect(listed).toEqual([
      expect.stringMatching(new RegExp(`^${secondId}\\t\\d{4}-\\d\\d-\\d\\dT[\\d:.]+Z\\t$`)),
      expect.stringMatching(new RegExp(`^${firstId}\\t.+\\tFirst post with a line break$`)),
    ]);

    expect(await runCli([command, 'remove', firstId], place.env)).toMatchObject({ code: 0, stdout: `Removed ${collection}/${firstId}\n` });
    expect((await place.docs()).map((e) => e.path)).toEqual([`${collection}/${secondId}`]);
    // Removing the same id twice must fail the second time, so a mistyped or outdated id does not
    // look like a success.
    const again = await runCli([command, 'remove', firstId], place.env);
    expect(again.code).toBe(1);
    expect(again.stderr).toContain(`There is no ${collection} entry with id ${firstId}.`);
  });

  it('videos: stores every field of the entry and lists it by title', async () => {
    const place = await target.fresh();
    const args = ['--title', 'Sintel', '--video-id', 'eRsGyueVLvQ', '--thumbnail-url', imageAddress, '--description', 'A dragon story.'];
    const added = await runCli(['videos', 'add', ...args], place.env);
    expect(added).toMatchObject({ code: 0, stderr: '' });
    const id = added.stdout.trim();
    const entries = await place.docs();
    expect(entries.map((e) => e.path)).toEqual([`Videos/${id}`]);
    // With the time taken out, the remaining fields can be compared exactly, and a field too many
    // would fail as well.
    const { timeStamp, ...fields } = entryAt(entries, `Videos/${id}`);
    expect(fields).toEqual({ title: 'Sintel', videoId: 'eRsGyueVLvQ', thumbnail: imageAddress, description: 'A dragon story.' });
    expectRecentTimestamp(timeStamp);
    expect((await runCli(['videos', 'list'], place.env)).stdout).toMatch(new RegExp(`^${id}\\t.+\\tSintel\\n$`));
  });
});

describe('feed and memes entries', () => {
  it.each(['feed', 'memes'] as const)('%s: add, list newest first, remove', async (command) => {
    const collection = command === 'feed' ? 'Feed' : 'Memes';
    const env = { VELMORA_DATA: fileDataDir() };
    const first = await runCli([command, 'add', '--image', image, '--caption', 'First  post\nwith a line break'], env);
    expect(first).toMatchObject({ code: 0, stderr: '' });
    const firstId = first.stdout.trim();
    expect(firstId).toMatch(ID);
    const second = await runCli([command, 'add', '--image', image], env);
    const secondId = second.stdout.trim();

    const withCaption = docAt(env.VELMORA_DATA, `${collection}/${firstId}`).data;
    expect(Object.keys(withCaption).sort()).toEqual(['caption', 'imgUrl', 'timeStamp']);
    expect(withCaption.caption).toBe('First  post\nwith a line break');
    expectRecentTimestamp(withCaption.timeStamp);
    expect(Object.keys(docAt(env.VELMORA_DATA, `${collection}/${secondId}`).data).sort()).toEqual(['imgUrl', 'timeStamp']);

    // Looks into the file store directly: the image must lie under the entry's own path, and its
    // token must be part of the stored address. The folder is closed before the next command opens
    // it.
    const folder = openDataFolder(env.VELMORA_DATA);
    const stored = folder.files.findByPath(contentFilePath(collection, firstId));
    folder.close();
    expect(stored).toMatchObject({ contentType: 'image/jpeg' });
    expect(withCaption.imgUrl).toContain(stored?.token);

    const listed = (await runCli([command, 'list'], env)).stdout.trim().split('\n');
    expect(listed).toHaveLength(2);
    expect(listed[0]).toMatch(new RegExp(`^${secondId}\\t\\d{4}-\\d\\d-\\d\\dT[\\d:.]+Z\\t$`));
    expect(listed[1]).toMatch(new RegExp(`^${firstId}\\t.+\\tFirst post with a line break$`));

    expect(await runCli([command, 'remove', firstId], env)).toMatchObject({ code: 0 });
    // This line is now the last one, so `trim` also removes the tab before its empty caption. The
    // pattern therefore checks only the id and the tab behind it.
    expect((await runCli([command, 'list'], env)).stdout.trim().split('\n')).toEqual([expect.stringMatching(`^${secondId}\t`)]);
    const again = await runCli([command, 'remove', firstId], env);
    expect(again.code).toBe(1);
    expect(again.stderr).toContain(`There is no ${collection} entry with id ${firstId}.`);
  });
});

describe('video entries', () => {
  it('stores every field of the entry and lists it by title', async () => {
    const env = { VELMORA_DATA: fileDataDir() };
    const args = ['--title', 'Sintel', '--video-id', 'eRsGyueVLvQ', '--thumbnail', thumbnail, '--description', 'A dragon story.'];
    const added = await runCli(['videos', 'add', ...args], env);
    expect(added.code).toBe(0);
    const id = added.stdout.trim();
    // `rest` collects whatever is not named here; comparing it with `{}` proves that no further
    // field was stored.
    const { title, videoId, thumbnail: url, description, timeStamp, ...rest } = docAt(env.VELMORA_DATA, `Videos/${id}`).data;
    expect({ title, videoId, description, rest }).toEqual({ title: 'Sintel', videoId: 'eRsGyueVLvQ', description: 'A dragon story.', rest: {} });
    // The settings of this test name no public address, so the download URL starts with the local
    // one. The next test sets `VELMORA_PUBLIC_URL` instead.
    expect(url).toMatch(/^http:\/\/127\.0\.0\.1:8080\/v1\/files\/dl\//);
    expectRecentTimestamp(timeStamp);
    expect((await runCli(['videos', 'list'], env)).stdout).toMatch(new RegExp(`^${id}\\t.+\\tSintel\\n$`));
  });
});

describe('stored images', () => {
  it('keep no metadata of the file, stand upright, and download at their URL from a server running on the folder', async () => {
    const dataDir = fileDataDir();
    // Port 0 lets the system choose a free port. The server has to be up before the image is
    // added, because its address goes into the stored URL.
    const server = await startServer({ port: 0, dataDir, logLevel: 'silent' });
    try {
      const added = await runCli(['memes', 'add', '--image', locatedPhotoFile], { VELMORA_DATA: dataDir, VELMORA_PUBLIC_URL: server.url });
      const imgUrl = docAt(dataDir, `Memes/${added.stdout.trim()}`).data.imgUrl;
      expect(typeof imgUrl === 'string' && imgUrl.startsWith(server.url)).toBe(true);
      const response = await fetch(String(imgUrl));
      expect(response.status).toBe(200);
      expect(response.headers.get('content-type')).toBe('image/jpeg');
      const served = Buffer.from(await response.arrayBuffer());
      // Checks the source first: if the fixture carried no GPS data, the empty list for the served
      // image would prove nothing.
      expect(await carriedMetadata(readFileSync(locatedPhotoFile))).toContain('GPS');
      expect(await carriedMetadata(served)).toEqual([]);
      expect(await showsLocatedPhotoUpright(served)).toBe(true);
    } finally {
      await server.close();
    }
  });
});

describe.each(targets)('refused command lines write nothing to %s', (_name, target) => {
  // Made in the `describe` body and not in `beforeAll`, because the table of cases below needs
  // these paths while Jest is still collecting the tests.
  const fixtures = fileDataDir();
  const notAnImage = path.join(fixtures, 'photo.jpg');
  const truncated = path.join(fixtures, 'truncated.jpg');
  const folder = path.join(fixtures, 'folder.jpg');
  writeFileSync(notAnImage, 'just some text, named like a photo');
  // The first 2000 bytes still begin like a JPEG, so the file passes the check of its type and
  // fails only when it is decoded.
  writeFileSync(truncated, readFileSync(image).subarray(0, 2000));
  mkdirSync(folder);
  // Starts from a complete, valid command line so that a case can spoil a single thing. A text
  // replaces or adds an option and null leaves it out: `{ description: null }` gives title, video
  // id and thumbnail only.
  const video = (overrides: Record<string, string | null>): string[] => {
    const options: Record<string, string | null> = {
      title: 'T',
      'video-id': 'aqz-KE-bpKQ',
      thumbnail,
      description: 'D',
      ...overrides,
    };
    return ['videos', 'add', ...Object.entries(options).flatMap(([k, v]) => (v === null ? [] : [`--${k}`, v]))];
  };

  // Each row holds the title, the arguments, the exit code and a part of the message. Code 2 marks
  // a command line of the wrong form, such as a missing option or two ids; code 1 marks one that
  // reads well but names something unusable, such as a text file or a video link. The cases can
  // run concurrently because each takes its own place.
  it.concurrent.each<[string, string[], number, string]>([
    ['a missing --image', ['feed', 'add', '--caption', 'Hi'], 2, 'Missing required option --image'],
    ['an option without its value', ['feed', 'add', '--image'], 2, "Option '--image <value>' argument missing"],
    ['an unknown option', ['memes', 'add', '--image', image, '--colour', 'red'], 2, "Unknown option '--colour'"],
    ['a stray argument', ['feed', 'add', image], 2, "Unexpected argument '"],
    ['a file that does not exist', ['feed', 'add', '--image', path.join(fixtures, 'nope.jpg')], 1, 'no such file'],
    ['a folder', ['memes', 'add', '--image', folder], 1, 'is not a file'],
    ['a text file named .jpg', ['feed', 'add', '--image', notAnImage], 1, 'is not a JPEG, PNG, GIF or WebP image'],
    ['a truncated JPEG', ['feed', 'add', '--image', truncated], 1, 'cannot be decoded'],
    ['a video without --description', video({ description: null }), 2, 'Missing required option --description'],
    ['a blank video title', video({ title: '  ' }), 2, 'Missing required option --title'],
    ['a video link instead of its id', video({ 'video-id': 'https://youtu.be/aqz-KE-bpKQ' }), 1, '11-character id'],
    ['a thumbnail that is not an image', video({ thumbnail: notAnImage }), 1, 'is not a JPEG'],
    ['an unknown action', ['feed', 'publish'], 2, 'Unknown action "publish"'],
    ['remove without an id', ['videos', 'remove'], 2, 'takes exactly one id'],
    ['remove of a path instead of an id', ['feed', 'remove', 'x/../y'], 2, 'Not a document id'],
    ['remove of an id that is not there', ['feed', 'remove', 'nope'], 1, 'There is no Feed entry with id nope.'],
    ['both an image file and an address', ['feed', 'add', '--image', image, '--image-url', 'https://a.example/b.jpg'], 2, 'not both'],
    ['an image address that is not a web address', ['memes', 'add', '--image-url', 'hills.jpg'], 1, 'http or https address'],
    ['a thumbnail address of another scheme', video({ thumbnail: null, 'thumbnail-url': 'file:///etc/passwd' }), 1, 'http or https address'],
    ['a video without any thumbnail', video({ thumbnail: null }), 2, 'Missing required option --thumbnail (or --thumbnail-url)'],
  ])('%s', async (_case, args, code, message) => {
    const place = await target.fresh();
    const result = await runCli(args, place.env);
    expect(result.code).toBe(code);
    expect(result.stderr).toContain(message);
    // A successful `add` prints the new id here, so a script that reads the output must find
    // nothing after a refusal.
    expect(result.stdout).toBe('');
    // On Firestore this also covers the data folder in the settings, which must stay untouched.
    expect(await place.isEmpty()).toBe(true);
  });
});
