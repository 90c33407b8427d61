/*
 * Exercises upload, download URL and download routes against a real server with a fresh data
 * folder for each test. Most tests sign up a member, upload a drawn picture, ask for its URL and
 * fetch that URL without a session. Since each picture has its own format and width, the download
 * shows which upload is being served. Refusals are also checked in the `stored_files` table or the
 * files folder, so that a correct status cannot hide a leftover.
 */
import { createHash } from 'node:crypto';
import { existsSync, readdirSync } from 'node:fs';
import { join } from 'node:path';
import sharp from 'sharp';
import { startRealServer, type RealServer } from '../accounts/testing/realServer';
import { downloadUrl } from '../files';
import { createFileStore, MAX_FILE_BYTES } from '../store/fileStore';

/** A small picture of its own size in each format, so that a download shows which upload it serves. */
const drawn = async (width: number, format: 'png' | 'jpeg' | 'gif' | 'webp') =>
  new Uint8Array(
    await sharp({ create: { width, height: 4, channels: 3, background: '#3366cc' } })
      .toFormat(format)
      .toBuffer(),
  );
/**
 * Filled in by `beforeAll`, which runs after the `it.each` tables are built. Tables must therefore
 * wrap these in functions such as `() => PNG`; a bare `PNG` there would still be undefined.
 */
let PNG: Uint8Array<ArrayBuffer>;
let JPEG: Uint8Array<ArrayBuffer>;
let GIF: Uint8Array<ArrayBuffer>;
let WEBP: Uint8Array<ArrayBuffer>;

beforeAll(async () => {
  // The widths 6, 7, 8 and 9 differ on purpose: `shapeOf` gives "png 6" for the first and "jpeg 7"
  // for the second.
  [PNG, JPEG, GIF, WEBP] = await Promise.all([drawn(6, 'png'), drawn(7, 'jpeg'), drawn(8, 'gif'), drawn(9, 'webp')]);
});

/** The format and width of an image file, which tell the pictures of these tests apart. */
const shapeOf = async (bytes: ArrayBuffer) => {
  const { format, width } = await sharp(bytes).metadata();
  return `${format} ${width}`;
};

let server: RealServer;

beforeEach(async () => {
  server = await startRealServer();
});

afterEach(() => server.close());

const member = (email: string) => server.signUp(email);

/**
 * `fetch` demands `duplex: 'half'` when the body is a stream, as in the endless upload below.
 * Without a token no Authorization header is sent.
 */
function upload(path: string, body: BodyInit, token?: string) {
  return fetch(`${server.url}/v1/files?path=${encodeURIComponent(path)}`, {
    method: 'POST',
    body,
    headers: token ? { Authorization: `Bearer ${token}` } : {},
    duplex: 'half',
  } as RequestInit);
}

async function urlOf(path: string, token: string): Promise<string> {
  const response = await fetch(`${server.url}/v1/files/url?path=${encodeURIComponent(path)}`, {
    headers: { Authorization: `Bearer ${token}` },
  });
  // Checked here so that a refused URL request fails at this point and not later as a fetch of an
  // undefined address.
  expect(response.status).toBe(200);
  return ((await response.json()) as { url: string }).url;
}

/** The stored files, without the folder of their smaller copies. */
const storedNames = () =>
  existsSync(join(server.dataDir, 'files')) ? readdirSync(join(server.dataDir, 'files')).filter((name) => name !== 'sizes') : [];
/**
 * A stored file is named by the hex SHA-256 of its whole upload path, folder included, so tests
 * can work out the expected name.
 */
const sha256 = (text: string) => createHash('sha256').update(text).digest('hex');

describe('file routes', () => {
  it('stores a profile picture and serves it to any client at an absolute URL with its content type', async () => {
    const mira = await member('mira@example.org');
    expect((await upload(`Profile Pic/${mira.uid}`, PNG, mira.token)).status).toBe(200);
    const url = await urlOf(`Profile Pic/${mira.uid}`, mira.token);
    expect(url).toMatch(new RegExp(`^${server.url}/v1/files/dl/[0-9a-f]{64}\\?token=[A-Za-z0-9_-]+$`));

    const download = await fetch(url);
    expect(download.status).toBe(200);
    expect(download.headers.get('content-type')).toBe('image/png');
    expect(download.headers.get('x-content-type-options')).toBe('nosniff');
    expect(download.headers.get('cache-control')).toContain('max-age');
    // Compares format and width, not bytes, because an uploaded image is cleaned before it is
    // stored and may differ from what was sent.
    expect(await shapeOf(await download.arrayBuffer())).toBe('png 6');
    expect(storedNames()).toEqual([sha256(`Profile Pic/${mira.uid}`)]);
  });

  it.each([
    ['JPEG', () => JPEG, 'image/jpeg'],
    ['GIF', () => GIF, 'image/gif'],
    ['WebP', () => WEBP, 'image/webp'],
  ])('recognises %s by its content', async (_name, bytes, contentType) => {
    const mira = await member('mira@example.org');
    // The `.bin` ending says nothing about the format, so the content type can only come from the
    // bytes.
    await upload('Edits/picture.bin', bytes(), mira.token);
    const download = await fetch(await urlOf('Edits/picture.bin', mira.token));
    expect(download.headers.get('content-type')).toBe(contentType);
  });

  // Each row gives the path, the body, whose token to send, and the expected status and code. The
  // body over 10 MB begins with a real PNG and adds the full limit in zero bytes, so it is too
  // large by exactly the length of that PNG.
  it.each([
    ['a text file named like a picture', 'Edits/x.png', Buffer.from('hello, not an image'), 'own', 400, 'invalid-argument'],
    ['an empty body', 'Edits/x.png', Buffer.alloc(0), 'own', 400, 'invalid-argument'],
    ['RIFF data that is not WebP', 'Edits/x.webp', Buffer.from('RIFF\x10\x00\x00\x00WAVEfmt '), 'own', 400, 'invalid-argument'],
    ['an image cut short', 'Edits/x.png', Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a, 1, 2, 3, 4]), 'own', 400, 'invalid-argument'],
    ['no session', 'Edits/x.png', () => PNG, 'none', 401, 'unauthenticated'],
    ["another member's profile picture", 'Profile Pic/someone-else', () => PNG, 'own', 403, 'permission-denied'],
    ['a path outside the upload folders', 'Feed/x.png', () => PNG, 'own', 403, 'permission-denied'],
    ['a nested post image path', 'Edits/a/b.png', () => PNG, 'own', 400, 'invalid-argument'],
    ['a climbing post image path', 'Edits/../Profile Pic/x', () => PNG, 'own', 400, 'invalid-argument'],
    ['a dot-dot name', 'Edits/..', () => PNG, 'own', 400, 'invalid-argument'],
    ['a backslash name', 'Edits/..\\x', () => PNG, 'own', 400, 'invalid-argument'],
    ['an empty name', 'Edits/', () => PNG, 'own', 400, 'invalid-argument'],
    ['a file over 10 MB', 'Edits/big.png', () => Buffer.concat([PNG, Buffer.alloc(MAX_FILE_BYTES)]), 'own', 413, 'payload-too-large'],
  ])('refuses %s and stores nothing', async (_name, path, bytes, who, status, code) => {
    const mira = await member('mira@example.org');
    const response = await upload(path, typeof bytes === 'function' ? bytes() : bytes, who === 'own' ? mira.token : undefined);
    expect(response.status).toBe(status);
    expect(((await response.json()) as { error: { code: string } }).error.code).toBe(code);
    // Looks at both the table and the folder, since a refusal could leave a row without a file or
    // a file without a row.
    expect(server.db.prepare('SELECT COUNT(*) AS n FROM stored_files').get()).toEqual({ n: 0 });
    expect(storedNames()).toEqual([]);
  });

  it('stops reading a streamed upload once it passes the limit', async () => {
    const mira = await member('mira@example.org');
    // Counts the bytes handed out by `pull`; the opening PNG is not included.
    let sent = 0;
    const chunk = new Uint8Array(1024 * 1024);
    const endless = new ReadableStream<Uint8Array>({
      start(controller) {
        controller.enqueue(PNG);
      },
      // Runs whenever the consumer wants more data. The stream closes after 64 times the limit, so
      // the test ends even if the server never stops reading.
      pull(controller) {
        sent += chunk.length;
        if (sent > 64 * MAX_FILE_BYTES) controller.close();
        else controller.enqueue(chunk);
      },
    });
    // The server may answer while the client is still sending, or the connection may drop first
    // and make `fetch` reject. Both count as a stop, so the rejection becomes a value to compare.
    const answer = await upload('Edits/stream.png', endless, mira.token).then(
      async (r) => r.status,
      () => 'connection closed',
    );
    expect([413, 'connection closed']).toContain(answer);
    // Allows up to four times the limit, because streams and sockets buffer data that the server
    // has not read when it stops.
    expect(sent).toBeLessThan(4 * MAX_FILE_BYTES);
    expect(server.db.prepare('SELECT COUNT(*) AS n FROM stored_files').get()).toEqual({ n: 0 });
  });

  it('replaces a file on a new upload with a new token, and the old URL stops working', async () => {
    const mira = await member('mira@example.org');
    await upload('Edits/cat.jpg', PNG, mira.token);
    const first = await urlOf('Edits/cat.jpg', mira.token);
    await upload('Edits/cat.jpg', JPEG, mira.token);
    const second = await urlOf('Edits/cat.jpg', mira.token);

    expect(second).not.toBe(first);
    expect((await fetch(first)).status).toBe(404);
    const download = await fetch(second);
    expect(download.headers.get('content-type')).toBe('image/jpeg');
    expect(await shapeOf(await download.arrayBuffer())).toBe('jpeg 7');
    // Both uploads share a path and so a hash, which leaves one file on disk and not two.
    expect(storedNames()).toEqual([sha256('Edits/cat.jpg')]);
  });

  it("refuses to replace another member's post image", async () => {
    const mira = await member('mira@example.org');
    const tom = await member('tom@example.org');
    await upload('Edits/cat.jpg', PNG, mira.token);
    const response = await upload('Edits/cat.jpg', JPEG, tom.token);
    expect(response.status).toBe(403);
    // Tom may ask for the URL of Mira's image although he may not replace it. A result of "jpeg 7"
    // would mean his upload had gone through.
    const download = await fetch(await urlOf('Edits/cat.jpg', tom.token));
    expect(await shapeOf(await download.arrayBuffer())).toBe('png 6');
  });

  it('keeps names that look like paths inside the files folder, named by their hash', async () => {
    const mira = await member('mira@example.org');
    // `upload` encodes the name once more, so `%2e` travels as `%252e` and arrives as the literal
    // text `%2e`. The hashes expected below hold only if the server decodes the path exactly once.
    const names = ['..hidden', '%2e%2e%2fescape', ' spaced (1).jpg', 'ünïcødé.png'];
    for (const name of names) expect((await upload(`Edits/${name}`, PNG, mira.token)).status).toBe(200);
    // The prefix also admits the files SQLite keeps beside its database, such as a write-ahead
    // log.
    expect(readdirSync(server.dataDir).filter((entry) => entry !== 'files' && !entry.startsWith('velmora.sqlite'))).toEqual([]);
    // Both sides are sorted because hashes are listed in another order than the uploads.
    expect(storedNames().sort()).toEqual(names.map((name) => sha256(`Edits/${name}`)).sort());
    for (const name of names) expect((await fetch(await urlOf(`Edits/${name}`, mira.token))).status).toBe(200);
  });

  // Each function spoils one part of a working URL, and every case must give the same 404. The
  // slashes in the malformed id stay encoded as `%2F`, since plain `../` segments would be
  // resolved by the URL parser before the request is sent.
  it.each([
    ['a wrong token', (url: string) => url.replace(/token=.*/, 'token=wrong')],
    ['no token', (url: string) => url.replace(/\?token=.*/, '')],
    ['an unknown id', (url: string) => url.replace(/dl\/[0-9a-f]{64}/, `dl/${'0'.repeat(64)}`)],
    ['a malformed id', (url: string) => url.replace(/dl\/[0-9a-f]{64}/, 'dl/..%2F..%2Fvelmora.sqlite')],
  ])('answers a download with %s as not found', async (_name, spoil) => {
    const mira = await member('mira@example.org');
    await upload('Edits/cat.jpg', PNG, mira.token);
    expect((await fetch(spoil(await urlOf('Edits/cat.jpg', mira.token)))).status).toBe(404);
  });

  it.each([
    ['an upload', 'POST', '/v1/files'],
    ['an upload with an empty path', 'POST', '/v1/files?path='],
    ['a download URL request', 'GET', '/v1/files/url'],
  ])('refuses %s without a path parameter', async (_name, method, path) => {
    const mira = await member('mira@example.org');
    // The body is left out for GET, because `fetch` throws when a GET request carries one.
    const response = await fetch(`${server.url}${path}`, {
      method,
      body: method === 'POST' ? PNG : undefined,
      headers: { Authorization: `Bearer ${mira.token}` },
    });
    expect(response.status).toBe(400);
    expect(await response.json()).toEqual({ error: { code: 'invalid-argument', message: 'The path parameter is missing.' } });
    expect(storedNames()).toEqual([]);
  });

  it('answers a download URL request for a missing file with object-not-found, and needs a session', async () => {
    const mira = await member('mira@example.org');
    const missing = await fetch(`${server.url}/v1/files/url?path=Edits%2Fnothing.png`, {
      headers: { Authorization: `Bearer ${mira.token}` },
    });
    expect(missing.status).toBe(404);
    expect(((await missing.json()) as { error: { code: string } }).error.code).toBe('storage/object-not-found');
    // The same missing file gives 401 here and not 404, so a caller without a session does not
    // learn whether a path exists.
    expect((await fetch(`${server.url}/v1/files/url?path=Edits%2Fnothing.png`)).status).toBe(401);
  });

  it('stores a file for operator commands without HTTP and serves it at the URL made for it', async () => {
    // Opens a second store on the server's own database and folder, so the running server finds
    // the file. It writes to `Feed/`, which the upload route refuses to members.
    const stored = createFileStore(server.db, server.dataDir).store('Feed/sunrise.jpg', JPEG);
    const download = await fetch(downloadUrl(server.url, stored));
    expect(download.headers.get('content-type')).toBe('image/jpeg');
    // The bytes must match exactly here, as `store` is called directly and the file skips the
    // cleaning done for uploads.
    expect(new Uint8Array(await download.arrayBuffer())).toEqual(JPEG);
  });
});
