/*
 * Checks how uploaded pictures are stored and served, against a real server started afresh for
 * each test. A test typically uploads bytes, asks the server for their address, fetches it with or
 * without a width and an Accept header, and reads the answer with sharp to learn its actual format
 * and size. The cases cover metadata, the choice of size and format, cache headers, replaced
 * pictures, files stored without sizes, and animations.
 */
import { existsSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import sharp from 'sharp';
import { startRealServer, type RealServer } from '../accounts/testing/realServer';
import { downloadUrl } from '../files';
import { locatedPhotoFile } from '../images/fixtures/locatedPhoto';
import * as pictureVariants from '../images/pictureVariants';
import { carriedMetadata, showsLocatedPhotoUpright } from '../images/testing/carriedMetadata';
import { colourAt, nearColour } from '../images/testing/pixels';
import { createFileStore } from '../store/fileStore';

const BROWSER_ACCEPT = 'image/avif,image/webp,image/apng,image/svg+xml,image/*,*/*;q=0.8';
const photo = (width: number, height: number, background: string) =>
  sharp({ create: { width, height, channels: 3, background } }).jpeg().toBuffer();

let server: RealServer;
let memberToken: string;

beforeEach(async () => {
  server = await startRealServer();
  memberToken = (await server.signUp('mira@example.org')).token;
});
afterEach(async () => {
  // Removes the spy on planVariants even when its test has failed.
  jest.restoreAllMocks();
  await server.close();
});

/**
 * Returns the address the server hands out for the path. It already has a query string, so tests
 * add a width with &w=.
 */
async function uploaded(path: string, bytes: Buffer): Promise<string> {
  const token = memberToken;
  const stored = await fetch(`${server.url}/v1/files?path=${encodeURIComponent(path)}`, {
    method: 'POST',
    body: new Uint8Array(bytes),
    headers: { Authorization: `Bearer ${token}` },
  });
  expect(stored.status).toBe(200);
  const answer = await fetch(`${server.url}/v1/files/url?path=${encodeURIComponent(path)}`, { headers: { Authorization: `Bearer ${token}` } });
  return ((await answer.json()) as { url: string }).url;
}

async function download(url: string, accept?: string) {
  const response = await fetch(url, { headers: accept ? { Accept: accept } : {} });
  const bytes = Buffer.from(await response.arrayBuffer());
  // An error body is no picture and sharp would throw on it, so a refused download gets a
  // placeholder shape and the test can still read its status.
  const { format, width, height } = response.ok ? await sharp(bytes).metadata() : { format: undefined, width: 0, height: 0 };
  return { response, bytes, shape: `${format} ${width}×${height}` };
}

/** A file stored before pictures had sizes: in the store, with no copies on disk. */
function storedBefore(path: string, bytes: Buffer): string {
  // Works on the running server's own database and data directory, so the server finds the file
  // although no upload request was made.
  return downloadUrl(server.url, createFileStore(server.db, server.dataDir).store(path, bytes));
}

describe('stored pictures', () => {
  it('keeps no metadata of an upload and turns it upright, whatever the app sent', async () => {
    const original = readFileSync(locatedPhotoFile);
    // Guards the fixture: if the original carried no GPS data, the empty list below would prove
    // nothing.
    expect(await carriedMetadata(original)).toContain('GPS');
    const { bytes, shape } = await download(await uploaded('Edits/street.jpg', original));
    expect(shape).toBe('jpeg 24×40');
    expect(await carriedMetadata(bytes)).toEqual([]);
    expect(await showsLocatedPhotoUpright(bytes)).toBe(true);
  });

  // The source is 1200×900, so heights are three quarters of the width. Asking for 300 goes up to
  // 384, but 400 comes down to 384 because that is only a little narrower; 20 gets the smallest
  // size, 128, and 4000 stops at the picture's own 1200.
  it.each([
    ['a browser that takes WebP, at the size asked for', 384, BROWSER_ACCEPT, 'webp 384×288'],
    ['a browser that takes WebP, at the next size up', 300, BROWSER_ACCEPT, 'webp 384×288'],
    ['a browser, at a size a little narrower than asked for', 400, BROWSER_ACCEPT, 'webp 384×288'],
    ['a browser, at the smallest size', 20, BROWSER_ACCEPT, 'webp 128×96'],
    ['a browser, at the picture’s own width past the largest size', 4000, BROWSER_ACCEPT, 'webp 1200×900'],
    ['a phone that asks for images of any kind', 540, 'image/*', 'jpeg 540×405'],
    ['a client that sends no Accept', 1080, undefined, 'jpeg 1080×810'],
  ])('serves %s', async (_case, width, accept, shape) => {
    const url = await uploaded('Edits/field.jpg', await photo(1200, 900, '#40a060'));
    const served = await download(`${url}&w=${width}`, accept);
    expect(served.shape).toBe(shape);
    expect(served.response.headers.get('content-type')).toBe(`image/${shape.split(' ')[0]}`);
    // One address can give WebP or JPEG depending on Accept, so Vary keeps a cache from handing
    // one client's format to another.
    expect(served.response.headers.get('vary')).toBe('Accept');
    expect(served.response.headers.get('cache-control')).toBe('private, max-age=31536000, immutable');
    expect(await carriedMetadata(served.bytes)).toEqual([]);
  });

  it('serves the stored picture itself without a width, for as long as its address lasts', async () => {
    const served = await download(await uploaded('Edits/field.jpg', await photo(1200, 900, '#40a060')), BROWSER_ACCEPT);
    expect(served.shape).toBe('jpeg 1200×900');
    // The stored JPEG is sent even to a browser that takes WebP, so the answer does not depend on
    // Accept and needs no Vary.
    expect(served.response.headers.get('vary')).toBeNull();
    expect(served.response.headers.get('cache-control')).toBe('private, max-age=31536000, immutable');
  });

  // These are refused, not rounded to a nearby size, unlike the 4000 above, which is a valid width
  // and is served.
  it.each(['0', '-5', 'wide', '1.5', '123456'])('refuses w=%s', async (width) => {
    const url = await uploaded('Edits/field.jpg', await photo(300, 200, '#40a060'));
    const { response } = await download(`${url}&w=${width}`);
    expect(response.status).toBe(400);
  });

  it('still answers a wrong token as not found when a width is asked for', async () => {
    const url = await uploaded('Edits/field.jpg', await photo(300, 200, '#40a060'));
    // The pattern swallows everything from token= to the end, so the width is added after the
    // replacement.
    expect((await download(`${url.replace(/token=.*/, 'token=wrong')}&w=128`)).response.status).toBe(404);
  });

  it('serves the sizes of a new upload at its new address, never those of the picture it replaced', async () => {
    const first = await uploaded('Edits/field.jpg', await photo(1200, 900, '#ff0000'));
    expect((await download(`${first}&w=384`, BROWSER_ACCEPT)).shape).toBe('webp 384×288');
    const second = await uploaded('Edits/field.jpg', await photo(800, 800, '#0000ff'));
    // The old address stops working once the picture is replaced, so a year-long immutable answer
    // never goes stale under the new one. The pictures differ in both shape and colour, so a
    // mix-up would show in either check.
    expect((await download(`${first}&w=384`)).response.status).toBe(404);
    const served = await download(`${second}&w=384`, BROWSER_ACCEPT);
    expect(served.shape).toBe('webp 384×384');
    expect(nearColour(await colourAt(served.bytes, 10, 10), { r: 0, g: 0, b: 255 })).toBe(true);
  });

  it('makes the sizes of a file stored before sizes existed on its first request, once, however many ask at once', async () => {
    // The spy still runs the real function and only records its calls.
    const making = jest.spyOn(pictureVariants, 'planVariants');
    const url = storedBefore('Feed/old.jpg', await photo(1000, 500, '#c08020'));
    expect(existsSync(join(server.dataDir, 'files', 'sizes'))).toBe(false);

    // Eight requests run together, with 128 and 384 asked for twice, and all must share one making
    // of the WebP sizes. The 1080 request gets 1000×500, the picture's own width.
    const answers = await Promise.all([128, 256, 384, 540, 720, 128, 1080, 384].map((width) => download(`${url}&w=${width}`, BROWSER_ACCEPT)));
    expect(answers.map((answer) => answer.shape)).toEqual(
      ['128×64', '256×128', '384×192', '540×270', '720×360', '128×64', '1000×500', '384×192'].map((size) => `webp ${size}`),
    );
    // Without an Accept header the answer is JPEG: the first request makes those sizes and the
    // second reuses them, hence one webp and one jpeg call in all.
    expect((await download(`${url}&w=540`)).shape).toBe('jpeg 540×270');
    expect((await download(`${url}&w=540`)).shape).toBe('jpeg 540×270');
    expect(making.mock.calls.map(([, format]) => format)).toEqual(['webp', 'jpeg']);
  });

  it('serves an animation whole at any width', async () => {
    // Two grey frames of 200×100 are stacked into one raw 200×200 image, and a pageHeight of 100
    // makes sharp treat it as two pages.
    const frame = (value: number) => Array.from({ length: 200 * 100 * 3 }, () => value);
    const animation = await sharp(Buffer.from([...frame(20), ...frame(230)]), { raw: { width: 200, height: 200, channels: 3, pageHeight: 100 } })
      .gif()
      .toBuffer();
    const served = await download(`${await uploaded('Edits/wave.gif', animation)}&w=128`, BROWSER_ACCEPT);
    expect(served.response.headers.get('content-type')).toBe('image/gif');
    expect((await sharp(served.bytes, { animated: true }).metadata()).pages).toBe(2);
  });
});
