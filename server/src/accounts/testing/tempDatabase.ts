/*
 * Creates a uniquely named temp folder and opens a SQLite file inside such a folder. The caller
 * closes the database, since remove() deletes only files.
 */
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import Database from 'better-sqlite3';

export function tempDataDir(): { dir: string; remove(): void } {
  const dir = mkdtempSync(join(tmpdir(), 'velmora-test-'));
  return { dir, remove: () => rmSync(dir, { recursive: true, force: true }) };
}

export function openTempDatabase(dir: string): Database.Database {
  return new Database(join(dir, 'velmora.sqlite'));
}
