/*
 * Starts real servers on free ports and checks them from outside, over plain HTTP and WebSocket
 * connections. Most tests share one server, set up with a temporary folder that holds a small web
 * build and, beside it, a file that must not be served. The last test starts two servers of its
 * own, one after the other, to show that closing the first releases what the second needs.
 */
import { mkdirSync, mkdtempSync, rmSync, symlinkSync, writeFileSync } from 'node:fs';
import http from 'node:http';
import os from 'node:os';
import path from 'node:path';
import WebSocket from 'ws';
import { startServer, type RunningServer } from './startServer';

/** A raw GET, so that paths reach the server exactly as written (fetch would normalise "..") */
function rawGet(base: string, requestPath: string): Promise<{ status: number; type: string; body: string }> {
  // Only the host and port are taken from the parsed URL; the path goes to `http.get` as it is, so
  // ".." and "%2e" are not resolved on the way.
  const { hostname, port } = new URL(base);
  return new Promise((resolve, reject) => {
    http
      .get({ hostname, port, path: requestPath }, (res) => {
        let body = '';
        res.on('data', (chunk: Buffer) => (body += chunk.toString()));
        res.on('end', () => resolve({ status: res.statusCode ?? 0, type: res.headers['content-type'] ?? '', body }));
      })
      .on('error', reject);
  });
}

describe('startServer', () => {
  let root: string;
  let server: RunningServer;

  beforeAll(async () => {
    root = mkdtempSync(path.join(os.tmpdir(), 'velmora-start-'));
    const web = path.join(root, 'web');
    mkdirSync(path.join(web, 'assets'), { recursive: true });
    writeFileSync(path.join(web, 'index.html'), '<html>app</html>');
    writeFileSync(path.join(web, 'assets', 'app.js'), 'console.log(1)');
    writeFileSync(path.join(web, 'assets', 'font.ttf'), 'ttf');
    // Lies next to `web`, not in it. The link made below has a name inside the web root but leads
    // here, so checking the requested path alone would not reveal it.
    writeFileSync(path.join(root, 'secret.txt'), 'outside the web root');
    symlinkSync(path.join(root, 'secret.txt'), path.join(web, 'leak.txt'));
    server = await startServer({ port: 0, dataDir: path.join(root, 'data'), webRoot: web, logLevel: 'silent' });
  });
  afterAll(async () => {
    // The server closes first because its data folder is inside the folder removed next.
    await server.close();
    rmSync(root, { recursive: true, force: true });
  });

  it('listens on a free port of 127.0.0.1', () => {
    expect(server.url).toMatch(/^http:\/\/127\.0\.0\.1:\d+$/);
    expect(server.url.endsWith(':0')).toBe(false);
  });

  // Paths that match no file inside the root get index.html with status 200, as app routes do.
  // "/%E0%A4%A" ends in an incomplete escape and cannot be decoded, hence 400. Paths under /v1
  // answer errors as JSON and do not fall back to the page.
  it.each([
    ['a file of the web build, with its type', '/assets/app.js', 200, 'text/javascript', 'console.log(1)'],
    ['a font', '/assets/font.ttf', 200, 'font/ttf', 'ttf'],
    ['the root', '/', 200, 'text/html', '<html>app</html>'],
    ['an app route, as index.html', '/profile/someone', 200, 'text/html', '<html>app</html>'],
    ['a ".." path, never outside the root', '/../secret.txt', 200, 'text/html', '<html>app</html>'],
    ['an encoded ".." path', '/%2e%2e/%2e%2e/secret.txt', 200, 'text/html', '<html>app</html>'],
    ['an encoded slash and ".."', '/assets%2f..%2f..%2fsecret.txt', 200, 'text/html', '<html>app</html>'],
    ['a link that leads outside the root', '/leak.txt', 200, 'text/html', '<html>app</html>'],
    ['a broken escape', '/%E0%A4%A', 400, 'application/json', 'invalid-argument'],
    ['an unknown API path, as JSON', '/v1/nothing', 404, 'application/json', '"not-found"'],
    ['an API route with the wrong method', '/v1/auth/signin', 405, 'application/json', 'method-not-allowed'],
  ])('serves %s', async (_what, requestPath, status, type, content) => {
    const answer = await rawGet(server.url, requestPath);
    expect(answer.status).toBe(status);
    // Looks for the type within the header, so a suffix such as a charset does not matter.
    expect(answer.type).toContain(type);
    expect(answer.body).toContain(content);
    // Needed in addition to the status, since the paths that try to leave the root are also
    // answered with 200.
    expect(answer.body).not.toContain('outside the web root');
  });

  it('answers errors in one JSON shape', async () => {
    const answer = await rawGet(server.url, '/v1/nothing');
    expect(JSON.parse(answer.body)).toEqual({ error: { code: 'not-found', message: expect.any(String) } });
  });

  it('accepts store sockets only at /v1/store', async () => {
    const base = server.url.replace('http', 'ws');
    const good = new WebSocket(`${base}/v1/store`);
    await new Promise((resolve, reject) => good.once('open', resolve).once('error', reject));
    good.close();
    const bad = new WebSocket(`${base}/v1/other`);
    // The server destroys the connection without completing the upgrade, which the client reports
    // as an error instead of an open.
    await expect(new Promise((resolve, reject) => bad.once('open', resolve).once('error', reject))).rejects.toThrow();
  });

  it('frees its port and its database on close', async () => {
    const dataDir = path.join(root, 'again');
    const first = await startServer({ port: 0, dataDir, logLevel: 'silent' });
    const port = new URL(first.url).port;
    // An open socket makes this a real check: `close` has to end a live connection, not just stop
    // an idle server.
    const socket = new WebSocket(`${first.url.replace('http', 'ws')}/v1/store`);
    await new Promise((resolve) => socket.once('open', resolve));
    // Listens before `close` is called; afterwards the event could already have passed and the
    // wait would never end.
    const closed = new Promise((resolve) => socket.once('close', resolve));
    await first.close();
    await closed;
    // Uses the same port and data folder again. If the first server still held the port, listening
    // would reject and the test would fail here.
    const second = await startServer({ port: Number(port), dataDir, logLevel: 'silent' });
    expect(second.url).toBe(first.url);
    await second.close();
  });
});
