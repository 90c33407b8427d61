import { readFileSync } from 'node:fs';
import path from 'node:path';
import { gzipSync } from 'node:zlib';

export interface PageScripts {
  /** The scripts the page itself loads, gzipped together file by file. */
  readonly gzipBytes: number;
  /** The modules they define (Metro's `__d(` calls). */
  readonly modules: number;
}

/** The JavaScript a web build's index.html loads before any screen asks for more. */
export function firstScreenScripts(buildRoot: string): PageScripts {
  const page = readFileSync(path.join(buildRoot, 'index.html'), 'utf8');
  const sources = [...page.matchAll(/<script src="([^"]+)"/g)].map((match) => match[1]!);
  if (sources.length === 0) throw new Error(`${buildRoot}/index.html loads no script`);
  return sources.reduce<PageScripts>(
    (sum, source) => {
      const code = readFileSync(path.join(buildRoot, source));
      return { gzipBytes: sum.gzipBytes + gzipSync(code).length, modules: sum.modules + (code.toString().match(/__d\(/g)?.length ?? 0) };
    },
    { gzipBytes: 0, modules: 0 },
  );
}

/**
 * What a build's service worker fetches to keep, as it comes over the wire (the brotli file
 * where the build has one): the worker downloads it after the first screen, beside the page.
 */
export function precacheBytes(buildRoot: string): number {
  const worker = readFileSync(path.join(buildRoot, 'sw.js'), 'utf8');
  const urls = [...worker.matchAll(/url:"([^"]+)"/g)].map((match) => match[1]!);
  if (urls.length === 0) throw new Error(`${buildRoot}/sw.js keeps no file`);
  return urls.reduce((sum, url) => {
    const file = path.join(buildRoot, url);
    try {
      return sum + readFileSync(`${file}.br`).length;
    } catch {
      return sum + readFileSync(file).length;
    }
  }, 0);
}
