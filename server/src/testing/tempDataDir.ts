import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';

/** A new, empty data folder under the system's temporary folder. */
export function tempDataDir(): string {
  return mkdtempSync(path.join(tmpdir(), 'velmora-test-'));
}

/** Removes a data folder and whatever a server wrote into it. */
export function removeDataDir(dir: string): void {
  rmSync(dir, { recursive: true, force: true });
}
