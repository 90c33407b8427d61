/*
 * Creates the stored_files table when it is absent. Its primary key on path is the conflict target
 * of storeFile's upsert.
 */
import type Database from 'better-sqlite3';

export function ensureFileTable(db: Database.Database): void {
  db.exec(`
    CREATE TABLE IF NOT EXISTS stored_files (
      path TEXT PRIMARY KEY,
      file_id TEXT NOT NULL UNIQUE,
      content_type TEXT NOT NULL,
      size INTEGER NOT NULL,
      download_token TEXT NOT NULL,
      uploader_uid TEXT,
      updated_at INTEGER NOT NULL
    );
  `);
}
