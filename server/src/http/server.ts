/*
 * Turns a list of routes, a session lookup and an optional static handler into one Node request
 * listener. Each request gets a fresh id, shared by the X-Request-Id header and a child logger,
 * and is then matched by path first and method second. It ends in a route, the static handler or
 * an error answer. The steps run inside one promise, so what they throw is answered in a single
 * place.
 */
import { randomUUID } from 'node:crypto';
import type { IncomingMessage, RequestListener, ServerResponse } from 'node:http';
import { performance } from 'node:perf_hooks';
import { ServiceError } from '@velmora/protocol';
import type { SessionUser } from '../accounts';
import type { Logger } from '../log';
import { bearerToken, unauthenticated } from './requests';
import { pathWithoutQuery } from './requestPath';
import { sendError, sendFailure } from './respond';
import type { StaticHandler } from './staticFiles';
import type { Route, RouteCall } from './types';

/** Every path of the service's own HTTP interface starts here; the web build gets everything else. */
const API_PREFIX = '/v1/';

export interface HttpHandlerOptions {
  readonly routes: readonly Route[];
  /** The member a bearer token belongs to, or null for an unknown or revoked token. */
  resolveSession(token: string | undefined): SessionUser | null;
  readonly staticFiles?: StaticHandler;
  /** Gets one line per request, and every failure the routes did not expect. */
  readonly log: Logger;
}

function logWhenDone(req: IncomingMessage, res: ServerResponse, log: Logger): void {
  const started = performance.now();
  // "close" also comes when the client leaves before the answer is complete, so such requests are
  // logged too; writableFinished tells the two apart. Durations keep one decimal: 12.3456 ms
  // becomes 12.3.
  res.once('close', () => {
    log.info(
      {
        method: req.method,
        path: pathWithoutQuery(req.url),
        status: res.statusCode,
        durationMs: Math.round((performance.now() - started) * 10) / 10,
        ...(res.writableFinished ? {} : { aborted: true }),
      },
      'request',
    );
  });
}

function matches(route: Route, pathname: string): boolean {
  // The prefix keeps its slash, so "/v1/x/" takes "/v1/x/1" but not "/v1/x".
  return route.path.endsWith('/') ? pathname.startsWith(route.path) : pathname === route.path;
}

/** Exact paths win over prefixes; among prefixes the longest wins. */
function bySpecificity(a: Route, b: Route): number {
  const aPrefix = a.path.endsWith('/');
  const bPrefix = b.path.endsWith('/');
  if (aPrefix !== bPrefix) return aPrefix ? 1 : -1;
  // With a "/v1/" and b "/v1/images/" this gives 11 - 4 = 7, so b sorts first.
  return b.path.length - a.path.length;
}

export function createHttpHandler(options: HttpHandlerOptions): RequestListener {
  // Sorting works in place, so it is done on a copy, leaving the caller's list as it was. The
  // order carries through the filter in `handle`, where the first candidate with the right method
  // wins.
  const routes = [...options.routes].sort(bySpecificity);

  async function run(route: Route, call: RouteCall): Promise<void> {
    if (route.access === 'anyone') return route.handle(call);
    const member = options.resolveSession(bearerToken(call.req));
    if (member === null) throw unauthenticated();
    return route.handle({ ...call, member });
  }

  async function handle(req: IncomingMessage, res: ServerResponse): Promise<void> {
    const url = new URL(req.url ?? '/', 'http://localhost');
    const method = req.method ?? 'GET';
    const candidates = routes.filter((route) => matches(route, url.pathname));
    // A less specific route can still take the request when the more specific one has another
    // method. Only when no candidate has the method does the answer become method-not-allowed.
    const route = candidates.find((r) => r.method === method);
    if (route) {
      await run(route, { req, res, url });
      return;
    }
    if (candidates.length > 0) {
      sendError(res, 'method-not-allowed', `${method} is not supported on ${url.pathname}.`);
      return;
    }
    const isPageRequest = method === 'GET' || method === 'HEAD';
    // Unknown paths under the API prefix must fall through to not-found; the static handler would
    // answer them with the app's page.
    if (options.staticFiles && isPageRequest && !url.pathname.startsWith(API_PREFIX)) {
      await options.staticFiles(req, res, url);
      return;
    }
    sendError(res, 'not-found', `No route for ${method} ${url.pathname}.`);
  }

  return (req, res) => {
    const requestId = randomUUID();
    const log = options.log.child({ requestId });
    res.setHeader('X-Request-Id', requestId);
    logWhenDone(req, res, log);
    // `handle` is async, so even a synchronous throw, such as from an unparsable URL, arrives here
    // as a rejection. A ServiceError is an expected answer and is not logged as a failure.
    handle(req, res).catch((error: unknown) => {
      if (!(error instanceof ServiceError)) log.error({ err: error }, 'request failed');
      sendFailure(res, error);
    });
  };
}
