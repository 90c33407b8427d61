/*
 * Creates a uniquely named folder under the system temp directory and returns it with a function
 * that deletes it and its contents.
 */
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

export function tempDataDir(): { dir: string; remove(): void } {
  const dir = mkdtempSync(join(tmpdir(), 'velmora-test-'));
  return { dir, remove: () => rmSync(dir, { recursive: true, force: true }) };
}
