import type Database from 'better-sqlite3';
import type { Migration } from './migration';

/*
 * The schema as the server built it before it counted versions: tables were created on demand
 * and sort-key columns added when missing. So this step uses IF NOT EXISTS throughout and adds
 * only the columns a folder lacks, which lets a folder written then upgrade in place.
 *
 * The sort-key expressions are written out here rather than taken from sortKeys.ts: a migration
 * must keep producing what it produced when released, whatever the query code becomes later.
 */

const INDEXED_FIELDS = ['uid', 'userName', 'points', 'timeStamp'] as const;

function rankColumn(field: string): string {
  const path = `'$.${field}'`;
  const timePath = `'$.${field}."$time"'`;
  return (
    `rank_${field} GENERATED ALWAYS AS ((CASE json_type(data, ${path})` +
    ` WHEN 'null' THEN 0 WHEN 'true' THEN 1 WHEN 'false' THEN 1 WHEN 'integer' THEN 2 WHEN 'real' THEN 2` +
    ` WHEN 'text' THEN 4 WHEN 'array' THEN 5` +
    ` WHEN 'object' THEN IIF(json_type(data, ${timePath}) IS NULL, 6, 3) END)) VIRTUAL`
  );
}

function keyColumn(field: string): string {
  return `key_${field} GENERATED ALWAYS AS (COALESCE(json_extract(data, '$.${field}."$time"'), json_extract(data, '$.${field}'), 0)) VIRTUAL`;
}

function createTables(db: Database.Database): void {
  db.exec(`
    CREATE TABLE IF NOT EXISTS docs (
      path TEXT PRIMARY KEY,
      parent TEXT NOT NULL,
      id TEXT NOT NULL,
      data TEXT NOT NULL,
      create_time INTEGER NOT NULL,
      update_time INTEGER NOT NULL
    );
    CREATE UNIQUE INDEX IF NOT EXISTS docs_by_parent ON docs(parent, id);

    -- One row per distinct scalar element of every top-level list, for array-contains.
    CREATE TABLE IF NOT EXISTS array_members (
      path TEXT NOT NULL,
      field TEXT NOT NULL,
      rank INTEGER NOT NULL,
      value_key NOT NULL,
      parent TEXT NOT NULL,
      id TEXT NOT NULL,
      PRIMARY KEY (path, field, rank, value_key)
    ) WITHOUT ROWID;
    CREATE INDEX IF NOT EXISTS array_members_by_value ON array_members(parent, field, rank, value_key, id);

    CREATE TABLE IF NOT EXISTS commit_keys (
      request_key TEXT PRIMARY KEY,
      commit_time INTEGER NOT NULL
    );
    CREATE INDEX IF NOT EXISTS commit_keys_by_time ON commit_keys(commit_time);
  `);
}

function addSortKeyColumns(db: Database.Database): void {
  const present = new Set((db.pragma('table_xinfo(docs)') as { name: string }[]).map((column) => column.name));
  for (const field of INDEXED_FIELDS) {
    if (!present.has(`rank_${field}`)) db.exec(`ALTER TABLE docs ADD COLUMN ${rankColumn(field)}`);
    if (!present.has(`key_${field}`)) db.exec(`ALTER TABLE docs ADD COLUMN ${keyColumn(field)}`);
    db.exec(`CREATE INDEX IF NOT EXISTS docs_by_${field} ON docs(parent, rank_${field}, key_${field}, id)`);
  }
  db.exec(
    'CREATE INDEX IF NOT EXISTS docs_by_uid_timeStamp ON docs(parent, rank_uid, key_uid, rank_timeStamp, key_timeStamp, id)',
  );
}

function createAccountTables(db: Database.Database): void {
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

function createFileTable(db: Database.Database): void {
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

/** Usage events carry no member or session column on purpose: who sent them is never kept. */
function createEventTable(db: Database.Database): void {
  db.exec(`
    CREATE TABLE IF NOT EXISTS usage_events (
      id INTEGER PRIMARY KEY,
      name TEXT NOT NULL,
      params TEXT NOT NULL,
      time INTEGER NOT NULL
    );
    CREATE INDEX IF NOT EXISTS usage_events_by_name ON usage_events (name);
  `);
}

export const initialSchema: Migration = {
  version: 1,
  name: 'initial schema',
  up(db) {
    createTables(db);
    addSortKeyColumns(db);
    createAccountTables(db);
    createFileTable(db);
    createEventTable(db);
  },
};
