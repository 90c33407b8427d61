/*
 * Finds the browser executable and holds the launch arguments and viewport size to use with it.
 */
import { accessSync, constants } from 'node:fs';
import path from 'node:path';

const namesOnPath = ['chromium', 'chromium-browser'];

/** Debian's Chromium: the CHROMIUM_PATH setting, or the first `chromium` found on PATH. */
export function findChromium(): string {
  const configured = process.env.CHROMIUM_PATH;
  // Returned unchecked, so a wrong path shows up only when it is used; an empty setting falls
  // through to the search.
  if (configured) return configured;
  for (const dir of (process.env.PATH ?? '').split(path.delimiter)) {
    // Folder order outranks name order: `chromium-browser` in the first folder beats `chromium` in
    // the second.
    for (const name of namesOnPath) {
      const candidate = path.join(dir, name);
      try {
        accessSync(candidate, constants.X_OK);
        return candidate;
      } catch {
        // not in this folder
      }
    }
  }
  throw new Error('Chromium was not found: install it (apt-get install -y chromium) or set CHROMIUM_PATH');
}

export const chromiumArgs = [
  '--disable-background-networking',
  '--disable-component-update',
  '--disable-sync',
  '--no-first-run',
  '--disable-quic',
];

export const phoneViewport = { width: 390, height: 844 };
