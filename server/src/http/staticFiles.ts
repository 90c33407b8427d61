import { createReadStream, promises as fs } from 'node:fs';
import type { IncomingMessage, ServerResponse } from 'node:http';
import path from 'node:path';
import { contentTypeFor } from './contentTypes';
import { sendError } from './respond';

export type StaticHandler = (req: IncomingMessage, res: ServerResponse, url: URL) => Promise<void>;

function isInside(root: string, candidate: string): boolean {
  const relative = path.relative(root, candidate);
  return relative === '' || (!relative.startsWith('..') && !path.isAbsolute(relative));
}

/** The real path of a regular file inside the root, or null; links leading outside the root count as missing. */
async function findFile(root: string, candidate: string): Promise<string | null> {
  if (!isInside(root, candidate)) return null;
  try {
    const real = await fs.realpath(candidate);
    if (!isInside(root, real)) return null;
    const stat = await fs.stat(real);
    if (stat.isFile()) return real;
    if (stat.isDirectory()) return findFile(root, path.join(real, 'index.html'));
    return null;
  } catch {
    return null;
  }
}

/**
 * Serves the web build. A path that names no file gets index.html, so the
 * app's own routes load the app when opened directly or reloaded.
 */
export async function createStaticHandler(webRoot: string): Promise<StaticHandler> {
  const root = await fs.realpath(webRoot);
  return async (req, res, url) => {
    let requested: string;
    try {
      requested = decodeURIComponent(url.pathname);
    } catch {
      sendError(res, 'invalid-argument', 'The path is not correctly encoded.');
      return;
    }
    if (requested.includes('\0')) {
      sendError(res, 'invalid-argument', 'The path is not valid.');
      return;
    }
    const file =
      (await findFile(root, path.join(root, requested))) ?? (await findFile(root, path.join(root, 'index.html')));
    if (file === null) {
      sendError(res, 'not-found', `Nothing is served at ${url.pathname}.`);
      return;
    }
    const stat = await fs.stat(file);
    res.writeHead(200, { 'Content-Type': contentTypeFor(file), 'Content-Length': stat.size });
    if (req.method === 'HEAD') {
      res.end();
      return;
    }
    createReadStream(file)
      .on('error', () => res.destroy())
      .pipe(res);
  };
}
