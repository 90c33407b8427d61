import http from 'node:http';
import type { AddressInfo } from 'node:net';
import sirv from 'sirv';

export interface StaticSite {
  /** http://127.0.0.1:port, without a trailing slash. */
  readonly url: string;
  close(): Promise<void>;
}

/**
 * Serves `files` (pictures the tests link to) and, for every other path, the web build in
 * `webRoot`, whose index.html answers the app's own routes: any static host does the same.
 */
export async function serveStaticSite(webRoot: string, files: string): Promise<StaticSite> {
  const serveFiles = sirv(files, { dev: true });
  const serveApp = sirv(webRoot, { single: true, dev: true });
  const server = http.createServer((req, res) => serveFiles(req, res, () => serveApp(req, res)));
  await new Promise<void>((resolve, reject) => {
    server.once('error', reject);
    server.listen(0, '127.0.0.1', resolve);
  });
  const { port } = server.address() as AddressInfo;
  return {
    url: `http://127.0.0.1:${port}`,
    close: () =>
      new Promise((resolve, reject) => {
        server.closeAllConnections();
        server.close((error) => (error ? reject(error) : resolve()));
      }),
  };
}
