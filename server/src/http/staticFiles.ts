import { promises as fs } from 'node:fs';
import type { IncomingMessage, ServerResponse } from 'node:http';
import type { Readable } from 'node:stream';
import sirv from 'sirv';
import { findLinksLeavingRoot } from './linksLeavingRoot';
import { sendError } from './respond';

export type StaticHandler = (req: IncomingMessage, res: ServerResponse, url: URL) => Promise<void>;

/** The page every path that names no file gets, so the app's own routes load the app. */
const APP_PAGE = '/index.html';

// The web build names what it bundles by content hash (index-<hash>.js, Name.<hash>.ttf): a
// changed file gets a new name, so one under a hashed name can be kept for good.
const HASHED_NAME = /[.-][0-9a-f]{20,}\.[a-z0-9]+$/i;
const KEEP_FOR_GOOD = 'public, max-age=31536000, immutable';
// Everything else, index.html first of all, is asked again each time and answered 304 while unchanged.
const ASK_EACH_TIME = 'no-cache';

function setCacheHeaders(res: ServerResponse, pathname: string): void {
  res.setHeader('Cache-Control', HASHED_NAME.test(pathname) ? KEEP_FOR_GOOD : ASK_EACH_TIME);
}

/** The path as the browser meant it, or an error text when it is not a path at all. */
function checkedPath(url: URL): { path: string } | { error: string } {
  let path: string;
  try {
    path = decodeURIComponent(url.pathname);
  } catch {
    return { error: 'The path is not correctly encoded.' };
  }
  return path.includes('\0') ? { error: 'The path is not valid.' } : { path };
}

/**
 * Serves the web build: the brotli or gzip file made beside each file at build time when the
 * browser takes one, cache headers by name, and index.html for every path that names no file.
 * The build's file list is read once, here: only files present now are ever served, so no
 * path can reach outside the folder.
 */
export async function createStaticHandler(webRoot: string): Promise<StaticHandler> {
  const root = await fs.realpath(webRoot);
  const linksOut = await findLinksLeavingRoot(root);
  const serve = sirv(root, { etag: true, brotli: true, gzip: true, setHeaders: setCacheHeaders });

  const appPageServable = !linksOut.reaches(APP_PAGE);
  const notFound = (res: ServerResponse, url: URL) => sendError(res, 'not-found', `Nothing is served at ${url.pathname}.`);

  const serveAppPage = (req: IncomingMessage, res: ServerResponse, url: URL): void => {
    if (!appPageServable) {
      notFound(res, url);
      return;
    }
    // sirv reads the path from the request, and only while it is called; the request log reads it later.
    const asked = req.url;
    req.url = APP_PAGE;
    try {
      serve(req, res, () => notFound(res, url));
    } finally {
      req.url = asked;
    }
  };

  return async (req, res, url) => {
    const checked = checkedPath(url);
    if ('error' in checked) {
      sendError(res, 'invalid-argument', checked.error);
      return;
    }
    // A file vanishing under a running server (a rebuild) ends that one answer, never the server.
    res.once('pipe', (source: Readable) => source.once('error', () => res.destroy()));
    if (linksOut.reaches(checked.path)) {
      serveAppPage(req, res, url);
      return;
    }
    serve(req, res, () => serveAppPage(req, res, url));
  };
}
