import fs from 'node:fs';
import path from 'node:path';
import Database from 'better-sqlite3';

export interface DatabaseOptions {
  /** FULL (the default) makes every acknowledged commit survive a power cut; NORMAL only a crash of the process. */
  readonly synchronous?: 'FULL' | 'NORMAL';
}

const DATABASE_FILE = 'velmora.sqlite';
const BUSY_TIMEOUT_MS = 5000;

export function databaseFile(dataDir: string): string {
  return path.join(dataDir, DATABASE_FILE);
}

/** Opens (creating if needed) the backend's one SQLite database inside the data folder. */
export function openDatabase(dataDir: string, options: DatabaseOptions = {}): Database.Database {
  fs.mkdirSync(dataDir, { recursive: true });
  const db = new Database(databaseFile(dataDir));
  db.pragma('journal_mode = WAL');
  db.pragma(`synchronous = ${options.synchronous === 'NORMAL' ? 'NORMAL' : 'FULL'}`);
  db.pragma(`busy_timeout = ${BUSY_TIMEOUT_MS}`);
  return db;
}
