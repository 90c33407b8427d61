import fs from 'node:fs';
import path from 'node:path';
import Database from 'better-sqlite3';
import { MIGRATIONS, runMigrations } from './migrations';

export interface DatabaseOptions {
  /** FULL (the default) makes every acknowledged commit survive a power cut; NORMAL only a crash of the process. */
  readonly synchronous?: 'FULL' | 'NORMAL';
}

const DATABASE_FILE = 'velmora.sqlite';
const BUSY_TIMEOUT_MS = 5000;

export function databaseFile(dataDir: string): string {
  return path.join(dataDir, DATABASE_FILE);
}

/**
 * Opens (creating if needed) the backend's one SQLite database inside the data folder and
 * brings its schema up to date. Every part of the server reads and writes through a database
 * opened here; none creates tables of its own.
 */
export function openDatabase(dataDir: string, options: DatabaseOptions = {}): Database.Database {
  fs.mkdirSync(dataDir, { recursive: true });
  const db = new Database(databaseFile(dataDir));
  try {
    db.pragma(`busy_timeout = ${BUSY_TIMEOUT_MS}`);
    db.pragma('journal_mode = WAL');
    db.pragma(`synchronous = ${options.synchronous === 'NORMAL' ? 'NORMAL' : 'FULL'}`);
    runMigrations(db, MIGRATIONS);
  } catch (error) {
    db.close();
    throw error;
  }
  return db;
}
