/*
 * Runs the static file handler behind a real HTTP server on a temporary web folder and checks the
 * answers as they cross the wire. The folder is filled first, with compressed variants for some
 * files and with links that lead outside it, then the handler is created and all tests share that
 * one server. The cases cover the choice of encoding, cache headers, revalidation, a file that
 * disappears, and paths that must end at the app page or be refused.
 */
import { mkdirSync, mkdtempSync, rmSync, symlinkSync, writeFileSync } from 'node:fs';
import http, { type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import os from 'node:os';
import path from 'node:path';
import { brotliCompressSync, brotliDecompressSync, gunzipSync, gzipSync } from 'node:zlib';
import { createStaticHandler } from './staticFiles';

interface Answer {
  readonly status: number;
  readonly headers: http.IncomingHttpHeaders;
  /** The body as sent, before any decoding. */
  readonly raw: Buffer;
}

/**
 * The 32 hex digits before the extension satisfy the handler's rule for hashed names, which asks
 * for at least 20.
 */
const hashedScript = '/_expo/static/js/web/index-0123456789abcdef0123456789abcdef.js';
const hashedFont = '/assets/fonts/Face.0123456789abcdef0123456789abcdef.ttf';
/**
 * 50 repeats of 23 characters give 1150, enough repetition for both compressed forms to come out
 * clearly smaller than the source.
 */
const script = 'console.log("the app");'.repeat(50);
const page = '<html>app</html>';
const vanishing = '/assets/old.fedcba9876543210fedcba9876543210.js';

/**
 * Uses http.get because it sends the path as written and leaves the body encoded. fetch would
 * resolve ".." before sending and decompress the answer, hiding what these tests look at.
 */
function get(base: string, requestPath: string, headers: http.OutgoingHttpHeaders = {}): Promise<Answer> {
  const { hostname, port } = new URL(base);
  return new Promise((resolve, reject) => {
    http
      .get({ hostname, port, path: requestPath, headers }, (res) => {
        const chunks: Buffer[] = [];
        res.on('data', (chunk: Buffer) => chunks.push(chunk));
        res.on('end', () => resolve({ status: res.statusCode ?? 0, headers: res.headers, raw: Buffer.concat(chunks) }));
      })
      .on('error', reject);
  });
}

describe('the web build as served', () => {
  let root: string;
  let server: Server;
  let base: string;
  /** Every request as it came in, with the path it asked for. */
  const requests: { asked: string; req: http.IncomingMessage }[] = [];

  beforeAll(async () => {
    root = mkdtempSync(path.join(os.tmpdir(), 'velmora-static-'));
    const web = path.join(root, 'web');
    const put = (name: string, content: string | Buffer) => {
      // Names such as the hashed script contain folders, so the parent has to exist before the
      // write.
      mkdirSync(path.dirname(path.join(web, name)), { recursive: true });
      writeFileSync(path.join(web, name), content);
    };
    put('index.html', page);
    // The page gets a brotli variant but no gzip one, the script gets both, and the font gets
    // none. The encoding tests depend on these differences.
    put('index.html.br', brotliCompressSync(page));
    put(hashedScript, script);
    put(`${hashedScript}.br`, brotliCompressSync(script));
    put(`${hashedScript}.gz`, gzipSync(script));
    put(hashedFont, 'font bytes');
    put(vanishing, 'removed by a rebuild');
    put('metadata.json', '{}');
    put('.build-stamp', 'built');
    // These files sit beside the web folder, not in it, so an answer with their text would show
    // that a path or link had escaped the root.
    writeFileSync(path.join(root, 'secret.txt'), 'outside the web root');
    mkdirSync(path.join(root, 'private'));
    writeFileSync(path.join(root, 'private', 'notes.txt'), 'outside the web root');
    symlinkSync(path.join(root, 'secret.txt'), path.join(web, 'leak.txt'));
    symlinkSync(path.join(root, 'private'), path.join(web, 'linked'));

    // Created after the last file is written, because the handler reads the file list once, at
    // creation. A file added later would be answered with the app page.
    const handler = await createStaticHandler(web);
    server = http.createServer((req, res) => {
      requests.push({ asked: req.url ?? '', req });
      // The URL parser already resolves "/../secret.txt" to "/secret.txt", while req.url keeps the
      // raw text. The handler therefore meets both forms.
      void handler(req, res, new URL(req.url ?? '/', 'http://localhost'));
    });
    // Port 0 lets the system pick a free port, which is read back from the server's address.
    await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
    base = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
  });
  afterAll(async () => {
    await new Promise((resolve) => server.close(resolve));
    rmSync(root, { recursive: true, force: true });
  });

  describe('compression made at build time', () => {
    it.each([
      ['brotli when the browser takes it', 'gzip, deflate, br', 'br', brotliDecompressSync],
      ['gzip when the browser takes no brotli', 'gzip', 'gzip', gunzipSync],
    ])('sends %s', async (_what, accepted, encoding, decode) => {
      const answer = await get(base, hashedScript, { 'accept-encoding': accepted });
      expect(answer.headers['content-encoding']).toBe(encoding);
      expect(answer.headers['content-type']).toContain('text/javascript');
      expect(answer.headers.vary).toContain('Accept-Encoding');
      // The length has to be that of the compressed bytes. With the length of the source, the
      // client would wait for bytes that never come.
      expect(Number(answer.headers['content-length'])).toBe(answer.raw.length);
      expect(answer.raw.length).toBeLessThan(script.length);
      expect(decode(answer.raw).toString()).toBe(script);
    });

    it('sends the file itself to a browser that takes no compression, or when no variant was made', async () => {
      // No accept-encoding header is sent here, and http.get adds none of its own.
      const plain = await get(base, hashedScript);
      expect(plain.headers['content-encoding']).toBeUndefined();
      expect(plain.raw.toString()).toBe(script);
      const font = await get(base, hashedFont, { 'accept-encoding': 'br' });
      expect(font.headers['content-encoding']).toBeUndefined();
      expect(font.raw.toString()).toBe('font bytes');
    });
  });

  describe('cache headers', () => {
    it.each([
      ['a hashed script', hashedScript],
      ['a hashed font', hashedFont],
    ])('lets the browser keep %s for good', async (_what, requestPath) => {
      const answer = await get(base, requestPath, { 'accept-encoding': 'br' });
      expect(answer.headers['cache-control']).toBe('public, max-age=31536000, immutable');
    });

    it.each([
      ['index.html', '/'],
      ['a file without a hash in its name', '/metadata.json'],
      ['an app route', '/member'],
      ['a hashed name that is missing, answered with the app page', '/assets/gone.0123456789abcdef0123456789abcdef.js'],
    ])('makes the browser ask again for %s', async (_what, requestPath) => {
      // The last case matters most: the app page sent under a missing script's name must not be
      // kept for a year, or the browser would go on using HTML in place of that script.
      const answer = await get(base, requestPath);
      expect(answer.status).toBe(200);
      expect(answer.headers['cache-control']).toBe('no-cache');
    });

    it('answers an unchanged index.html with 304 and nothing else', async () => {
      const first = await get(base, '/', { 'accept-encoding': 'br' });
      expect(first.headers.etag).toBeDefined();
      // Both requests accept the same encoding, so the tag is compared with the variant it came
      // from.
      const again = await get(base, '/', { 'accept-encoding': 'br', 'if-none-match': first.headers.etag! });
      expect(again.status).toBe(304);
      expect(again.raw.length).toBe(0);
    });
  });

  it('ends only the one answer when a file vanishes under the running server', async () => {
    // The handler still has this file in its list, so it starts an answer and then fails to open
    // the file. The response is destroyed, which get sees as a rejection, and the next request
    // shows that the server still runs.
    rmSync(path.join(root, 'web', vanishing));
    await expect(get(base, vanishing)).rejects.toThrow();
    expect((await get(base, '/')).raw.toString()).toBe(page);
  });

  describe('paths that name no file', () => {
    it.each([
      ['an app route', '/member'],
      ['an app route with a trailing slash', '/search/'],
      ['a nested app route', '/profile/someone'],
      ['a route that looks like a file', '/nothing.txt'],
      ['a dot file of the build', '/.build-stamp'],
      ['a ".." path', '/../secret.txt'],
      ['an encoded ".." path', '/%2e%2e/%2e%2e/secret.txt'],
      ['an encoded slash and ".."', '/assets%2f..%2f..%2fsecret.txt'],
      ['a link leading outside the root', '/leak.txt'],
      ['a file through a linked folder outside the root', '/linked/notes.txt'],
    ])('get the app page for %s', async (_what, requestPath) => {
      const answer = await get(base, requestPath, { 'accept-encoding': 'gzip, br' });
      expect(answer.status).toBe(200);
      expect(answer.headers['content-type']).toContain('text/html');
      // Although gzip is accepted too, brotli is the one variant the page has, so no gzip case is
      // needed.
      const body = answer.headers['content-encoding'] === 'br' ? brotliDecompressSync(answer.raw) : answer.raw;
      expect(body.toString()).toBe(page);
    });

    it('leave the request its own path for the request log', async () => {
      await get(base, '/member?uid=log-check');
      // The stored entry holds the same request object the handler worked on. Its url is swapped
      // for the app page while that is served, so this checks that the original value was put
      // back.
      const request = requests.find(({ asked }) => asked === '/member?uid=log-check');
      expect(request?.req.url).toBe('/member?uid=log-check');
    });

    it.each([
      ['a broken escape', '/%E0%A4%A'],
      ['a NUL byte', '/index.html%00.js'],
    ])('refuses %s', async (_what, requestPath) => {
      const answer = await get(base, requestPath);
      // "%E0%A4%A" ends in an incomplete escape, so decoding throws, while "%00" decodes without
      // trouble to a NUL character. The two cases reach the refusal by different branches.
      expect(answer.status).toBe(400);
      expect(JSON.parse(answer.raw.toString())).toEqual({ error: { code: 'invalid-argument', message: expect.any(String) } });
    });
  });
});
