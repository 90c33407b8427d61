import type Database from 'better-sqlite3';

/** Usage events carry no member or session column on purpose: who sent them is never kept. */
export function ensureEventTable(db: Database.Database): void {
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
