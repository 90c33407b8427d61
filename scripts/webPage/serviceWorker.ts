import path from 'node:path';
import { generateSW } from 'workbox-build';
import { manifestName } from './webManifest';

const serviceWorkerName = 'sw.js';

/** Files named by their content hash (index-<hash>.js, Name-<hash>.woff2): their address is their version. */
const hashedName = /[.-][0-9a-f]{20,}\.[a-z0-9]+$/i;

/**
 * Registers the worker once the page has loaded, so that its downloads never compete with the
 * first screen's.
 */
export const registerServiceWorker = `<script>if("serviceWorker"in navigator)addEventListener("load",function(){navigator.serviceWorker.register("/${serviceWorkerName}")})</script>`;

/**
 * Writes the service worker of the finished page in `buildFolder`: it keeps the page, every
 * script chunk, the fonts and the manifest's icons, so that a repeat visit fetches no code and
 * the app opens without a connection. Each build's worker differs from the last one's wherever
 * a file did, so a browser installs it on its next visit, and it takes over at once: the visit
 * after that runs the new build.
 */
export async function writeServiceWorker(buildFolder: string): Promise<{ files: number; bytes: number }> {
  const { count, size } = await generateSW({
    globDirectory: buildFolder,
    globPatterns: ['index.html', '_expo/static/js/**/*.js', 'fonts/*.woff2', 'icons/*.png', manifestName],
    swDest: path.join(buildFolder, serviceWorkerName),
    dontCacheBustURLsMatching: hashedName,
    maximumFileSizeToCacheInBytes: 8 * 1024 * 1024,
    // Every address of the app's screens is the page; the backend's own are not.
    navigateFallback: '/index.html',
    navigateFallbackDenylist: [/^\/v1\//],
    inlineWorkboxRuntime: true,
    skipWaiting: true,
    clientsClaim: true,
    cleanupOutdatedCaches: true,
    sourcemap: false,
  });
  return { files: count, bytes: size };
}
