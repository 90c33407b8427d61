import type Database from 'better-sqlite3';
import type { Migration } from './migration';

/*
 * Times to the microsecond, as the hosted store keeps them. A stored time was `{"$time": <ms>}`;
 * it becomes `{"$time": "<ISO 8601 with six fraction digits>"}` with the same value. Those texts
 * sort as their times do, and the sort-key columns take whatever `$time` holds, so the columns
 * and indexes stay as they are; the array-contains entries of times get the same texts. Commit
 * times (`docs`' create and update times, `commit_keys`) go from milliseconds to microseconds.
 *
 * A time outside the years 1 to 9999, which only an import could have stored, is held at the
 * nearer end of that range: neither store can hold it.
 *
 * The conversion is written out here rather than taken from storedJson.ts: a migration must keep
 * producing what it produced when released, whatever the store's code becomes later.
 */

const FIRST_MILLIS = -62_135_596_800_000;
const LAST_MILLIS = 253_402_300_799_999;
const TIMESTAMP_RANK = 3;

function timeText(millis: number): string {
  const held = Math.min(Math.max(millis, FIRST_MILLIS), LAST_MILLIS);
  return `${new Date(held).toISOString().slice(0, -1)}000Z`;
}

type Json = null | boolean | number | string | Json[] | { [key: string]: Json };

function withTimeTexts(value: Json): Json {
  if (Array.isArray(value)) return value.map(withTimeTexts);
  if (value === null || typeof value !== 'object') return value;
  const millis = value.$time;
  if (typeof millis === 'number') return { $time: timeText(millis) };
  return Object.fromEntries(Object.entries(value).map(([key, item]) => [key, withTimeTexts(item)]));
}

function convertDocuments(db: Database.Database): void {
  const timed = db.prepare<[], { path: string; data: string }>(`SELECT path, data FROM docs WHERE data LIKE '%"$time"%'`);
  const rewrite = db.prepare('UPDATE docs SET data = ? WHERE path = ?');
  for (const { path, data } of timed.all()) rewrite.run(JSON.stringify(withTimeTexts(JSON.parse(data) as Json)), path);
}

function convertListEntries(db: Database.Database): void {
  type Entry = { path: string; field: string; value_key: number; parent: string; id: string };
  const entries = db.prepare<[number], Entry>('SELECT path, field, value_key, parent, id FROM array_members WHERE rank = ?').all(TIMESTAMP_RANK);
  db.prepare('DELETE FROM array_members WHERE rank = ?').run(TIMESTAMP_RANK);
  // Two times held at one end of the range become one entry, as two equal elements of a list are.
  const add = db.prepare('INSERT OR IGNORE INTO array_members (path, field, rank, value_key, parent, id) VALUES (?, ?, ?, ?, ?, ?)');
  for (const e of entries) add.run(e.path, e.field, TIMESTAMP_RANK, timeText(e.value_key), e.parent, e.id);
}

export const microsecondTimes: Migration = {
  version: 5,
  name: 'times to the microsecond',
  up(db) {
    convertDocuments(db);
    convertListEntries(db);
    db.exec(`
      UPDATE docs SET create_time = create_time * 1000, update_time = update_time * 1000;
      UPDATE commit_keys SET commit_time = commit_time * 1000;
    `);
  },
};
