/*
 * Builds the SQLite tables and indexes behind the store and can be run again on an existing
 * database. Tables come first, then two generated columns per indexed field, then the indexes that
 * use those columns. Existing columns and indexes are left as they are, so a changed key
 * expression does not reach a database that already has them.
 */
import type Database from 'better-sqlite3';
import { COMPOSITE_INDEXES, INDEXED_FIELDS } from './indexedFields';
import { generatedColumns, keyExpression, rankExpression } from './sortKeys';

function indexColumns(fields: readonly string[]): string {
  return fields
    .map((field) => {
      // For one field "uid" this yields "rank_uid, key_uid"; rank leads because keys are
      // comparable just within one type.
      const columns = generatedColumns(field);
      return `${columns.rank}, ${columns.key}`;
    })
    .join(', ');
}

/** Creates the store's tables, sort-key columns and indexes, adding whatever an older database lacks. */
export function ensureStoreSchema(db: Database.Database): void {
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
  // table_xinfo lists generated columns too, which table_info leaves out.
  const present = new Set((db.pragma('table_xinfo(docs)') as { name: string }[]).map((column) => column.name));
  for (const field of INDEXED_FIELDS) {
    const columns = generatedColumns(field);
    if (!present.has(columns.rank)) {
      // ADD COLUMN has no IF NOT EXISTS, hence the check, and SQLite can add generated columns
      // this way just as VIRTUAL.
      db.exec(`ALTER TABLE docs ADD COLUMN ${columns.rank} GENERATED ALWAYS AS (${rankExpression(field)}) VIRTUAL`);
    }
    if (!present.has(columns.key)) {
      db.exec(`ALTER TABLE docs ADD COLUMN ${columns.key} GENERATED ALWAYS AS (${keyExpression(field)}) VIRTUAL`);
    }
    // The closing id lets the index deliver ties in id order without a sort.
    db.exec(`CREATE INDEX IF NOT EXISTS docs_by_${field} ON docs(parent, ${indexColumns([field])}, id)`);
  }
  for (const fields of COMPOSITE_INDEXES) {
    // Each field named here must also be in INDEXED_FIELDS, or its columns would not exist.
    db.exec(`CREATE INDEX IF NOT EXISTS docs_by_${fields.join('_')} ON docs(parent, ${indexColumns(fields)}, id)`);
  }
}
