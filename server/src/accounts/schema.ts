/*
 * Creates the account and session tables where they are absent. Repeated calls are harmless, but a
 * table that already exists keeps the columns it has.
 */
import type Database from 'better-sqlite3';

export function ensureAccountTables(db: Database.Database): void {
  db.exec(`
    CREATE TABLE IF NOT EXISTS auth_accounts (
      uid TEXT PRIMARY KEY,
      email TEXT NOT NULL UNIQUE,
      password_salt BLOB NOT NULL,
      password_hash BLOB NOT NULL,
      created_at INTEGER NOT NULL
    );
    CREATE TABLE IF NOT EXISTS auth_sessions (
      token_hash TEXT PRIMARY KEY,
      uid TEXT NOT NULL REFERENCES auth_accounts(uid),
      created_at INTEGER NOT NULL
    );
  `);
}
