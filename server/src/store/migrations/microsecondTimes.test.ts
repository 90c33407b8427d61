/*
 * Upgrades a database that holds millisecond times and checks, mostly through the store engine,
 * that the same moments come back. Before each test a fresh folder is migrated to just before the
 * step, filled with raw rows and closed; opening it again through openDatabase has to run the
 * remaining steps. The tests therefore see the outcome of this step together with those after it.
 */
import Database from 'better-sqlite3';
import { collection, orderBy, query, Timestamp, where, type DocData } from '@velmora/protocol';
import { removeDataDir, tempDataDir } from '../../testing/tempDataDir';
import { databaseFile, openDatabase } from '../database';
import { createStoreEngine } from '../engine';
import type { StoreEngine } from '../types';
import { MIGRATIONS, runMigrations } from '.';

/**
 * Doubles as the count of earlier steps: index 4 makes the slice in beforeEach run versions 1 to
 * 4.
 */
const BEFORE_THIS_STEP = MIGRATIONS.findIndex((migration) => migration.name === 'times to the microsecond');

let folder: string;
let engine: StoreEngine;

/** Rows as the server wrote them before this step: times in milliseconds, `$time` a number. */
function writeOldRows(db: Database.Database): void {
  const doc = db.prepare('INSERT INTO docs (path, parent, id, data, create_time, update_time) VALUES (?, ?, ?, ?, ?, ?)');
  const entry = db.prepare('INSERT INTO array_members (path, field, rank, value_key, parent, id) VALUES (?, ?, ?, ?, ?, ?)');
  doc.run('Edits/p1', 'Edits', 'p1', '{"uid":"u1","timeStamp":{"$time":1700000000123}}', 1700000000123, 1700000000123);
  doc.run('Edits/p2', 'Edits', 'p2', '{"uid":"u1","timeStamp":{"$time":1700000000124}}', 1700000000124, 1700000000200);
  // -5 lies before 1970, 0 is falsy yet must still be converted, and 8.64e15 is the largest
  // millisecond count a Date can hold. The last field is a plain text whose content resembles a
  // time.
  doc.run('Things/t1', 'Things', 't1', '{"at":[{"$time":-5},"x"],"deep":{"m":{"$time":0}},"far":{"$time":8.64e15},"text":"{\\"$time\\":1}"}', 5, 5);
  entry.run('Things/t1', 'at', 3, -5, 'Things', 't1');
  // Rank 4 marks a text, which the step must leave alone while it rewrites the rank 3 entry above.
  entry.run('Things/t1', 'at', 4, 'x', 'Things', 't1');
  db.prepare('INSERT INTO commit_keys (scope, request_key, writes_hash, commit_time) VALUES (?, ?, ?, ?)').run('u1', 'k1', 'h', 1700000000123);
}

beforeEach(() => {
  folder = tempDataDir();
  const old = new Database(databaseFile(folder));
  runMigrations(old, MIGRATIONS.slice(0, BEFORE_THIS_STEP));
  writeOldRows(old);
  old.close();
  engine = createStoreEngine(openDatabase(folder), { externalChangePollMs: 0 });
});
afterEach(() => {
  engine.close();
  removeDataDir(folder);
});

const ids = (docs: readonly { id: string }[]) => docs.map((doc) => doc.id);

describe('the step to times in microseconds', () => {
  it('keeps every stored time, at any depth, and leaves texts that only look like one', () => {
    const data: DocData | undefined = engine.getDoc('Things/t1')?.data;
    expect(data).toEqual({
      at: [Timestamp.fromMillis(-5), 'x'],
      deep: { m: Timestamp.fromMillis(0) },
      // Past the year 9999, where no store can hold it: held at the end of the range.
      far: new Timestamp(253_402_300_799, 999_000_000),
      text: '{"$time":1}',
    });
  });

  it('keeps times found by equality, order, cursor and array-contains', () => {
    const p1Time = Timestamp.fromMillis(1700000000123);
    const edits = collection('Edits');
    expect(ids(engine.runQuery(query(edits, where('timeStamp', '==', p1Time))))).toEqual(['p1']);
    expect(ids(engine.runQuery(query(edits, orderBy('timeStamp', 'desc'))))).toEqual(['p2', 'p1']);
    // The cursor includes its own document, so p1 comes back too; p2 is only one millisecond
    // later.
    const fromP1 = { ...query(edits, orderBy('timeStamp')), startAt: { path: 'Edits/p1', orderValue: p1Time } };
    expect(ids(engine.runQuery(fromP1))).toEqual(['p1', 'p2']);
    const things = collection('Things');
    expect(ids(engine.runQuery(query(things, where('at', 'array-contains', Timestamp.fromMillis(-5)))))).toEqual(['t1']);
    expect(ids(engine.runQuery(query(things, where('at', 'array-contains', 'x'))))).toEqual(['t1']);
  });

  it('turns commit times into microseconds', () => {
    // The create and update times of p2 differ, so mixing up the two columns would show.
    expect(engine.getDoc('Edits/p2')).toMatchObject({ createTime: 1700000000124000, updateTime: 1700000000200000 });
    // Commit keys are read straight from their table, over a second connection while the engine
    // still has the file open.
    const db = new Database(databaseFile(folder), { readonly: true });
    try {
      expect(db.prepare('SELECT commit_time FROM commit_keys').pluck().get()).toBe(1700000000123000);
    } finally {
      db.close();
    }
  });
});
