/*
 * Puts a chosen list of routes and a session resolver behind a real HTTP server on a free loopback
 * port, and hands back its URL with a function that stops it.
 */
import { createServer } from 'node:http';
import type { AddressInfo } from 'node:net';
import { createHttpHandler, type HttpHandlerOptions } from '../../http/server';
import type { Route } from '../../http/types';
import { quietLog } from '../../log/testing/capturedLog';

/** Chosen routes behind the server's own router, for tests that configure a route module themselves. */
export async function serveRoutes(
  routes: readonly Route[],
  resolveSession: HttpHandlerOptions['resolveSession'],
): Promise<{ url: string; close(): Promise<void> }> {
  const server = createServer(createHttpHandler({ routes, resolveSession, log: quietLog() }));
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const { port } = server.address() as AddressInfo;
  return {
    url: `http://127.0.0.1:${port}`,
    close: () =>
      new Promise<void>((resolve) => {
        // Kept-alive connections are cut first, because the callback of `close` waits until every
        // connection has ended.
        server.closeAllConnections();
        server.close(() => resolve());
      }),
  };
}
