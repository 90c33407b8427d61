import type Database from 'better-sqlite3';
import type { UsageEventBody } from '@velmora/protocol/schemas';

interface UsageCount {
  readonly name: string;
  readonly count: number;
}

/** The usage events members' apps send: name, parameters and the server's time, nothing about the sender. */
export interface UsageEvents {
  record(event: UsageEventBody, time: number): void;
  /** How often each event name was recorded, sorted by name. */
  counts(): UsageCount[];
}

export function createUsageEvents(db: Database.Database): UsageEvents {
  const insert = db.prepare('INSERT INTO usage_events (name, params, time) VALUES (?, ?, ?)');
  const counts = db.prepare<[], UsageCount>('SELECT name, COUNT(*) AS count FROM usage_events GROUP BY name ORDER BY name');
  return {
    record(event, time) {
      insert.run(event.name, JSON.stringify(event.params), time);
    },
    counts: () => counts.all(),
  };
}
