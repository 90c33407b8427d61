import { createServer } from 'node:http';
import type { AddressInfo } from 'node:net';
import type { HttpContext, Route } from '../../http/types';

/** A bare HTTP server over a list of routes, for testing routes on their own. */
export async function serveRoutes(routes: readonly Route[], ctx: HttpContext): Promise<{ url: string; close(): Promise<void> }> {
  const server = createServer((req, res) => {
    const url = new URL(req.url ?? '/', `http://${req.headers.host ?? 'localhost'}`);
    const route = routes.find(
      (r) => r.method === req.method && (r.path.endsWith('/') ? url.pathname.startsWith(r.path) : url.pathname === r.path),
    );
    if (route === undefined) {
      res.writeHead(404).end();
      return;
    }
    void route.handle(req, res, ctx, url);
  });
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const { port } = server.address() as AddressInfo;
  return {
    url: `http://127.0.0.1:${port}`,
    close: () =>
      new Promise<void>((resolve) => {
        server.closeAllConnections();
        server.close(() => resolve());
      }),
  };
}
