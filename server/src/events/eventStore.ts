/*
 * Appends usage events to a SQLite table, with their params as JSON text, and counts them by name
 * in SQL. Nothing is validated here, so events must be checked beforehand.
 */
import type Database from 'better-sqlite3';
import type { UsageEventBody } from '@velmora/protocol';

export interface UsageCount {
  readonly name: string;
  readonly count: number;
}

/**
 * The caller supplies the time; no sender is passed in or stored.
 */
export function recordEvent(db: Database.Database, event: UsageEventBody, time: number): void {
  db.prepare('INSERT INTO usage_events (name, params, time) VALUES (?, ?, ?)').run(
    event.name,
    JSON.stringify(event.params),
    time,
  );
}

/** How often each event name was recorded, sorted by name. */
export function usageCounts(db: Database.Database): UsageCount[] {
  return db
    .prepare<[], UsageCount>('SELECT name, COUNT(*) AS count FROM usage_events GROUP BY name ORDER BY name')
    .all();
}
