/*
 * Runs the migration runner against a real database in a temporary folder, opened afresh for each
 * test. The tests build on openDatabase having already applied all of MIGRATIONS, so added steps
 * are numbered from the next version on and are the only ones left to run.
 */
import type Database from 'better-sqlite3';
import { removeDataDir, tempDataDir } from '../../testing/tempDataDir';
import { openDatabase } from '../database';
import { MIGRATIONS, runMigrations, type Migration } from '.';

let folder: string;
let db: Database.Database;

beforeEach(() => {
  folder = tempDataDir();
  db = openDatabase(folder);
});

afterEach(() => {
  // Closed before the folder is removed, since some platforms refuse to delete an open file.
  db.close();
  removeDataDir(folder);
});

const versionOf = () => db.pragma('user_version', { simple: true });
const tableNames = () =>
  (db.prepare("SELECT name FROM sqlite_master WHERE type = 'table' ORDER BY name").all() as { name: string }[]).map(
    (row) => row.name,
  );

function step(version: number, up: Migration['up']): Migration {
  return { version, name: `step ${version}`, up };
}

describe('runMigrations', () => {
  it('runs only the steps past the current version, each once', () => {
    const added = jest.fn((target: Database.Database) => target.exec('CREATE TABLE added_later (x)'));
    const steps = [...MIGRATIONS, step(MIGRATIONS.length + 1, added)];
    runMigrations(db, steps);
    runMigrations(db, steps);
    expect(added).toHaveBeenCalledTimes(1);
    expect(versionOf()).toBe(MIGRATIONS.length + 1);
    expect(tableNames()).toContain('added_later');
  });

  it('leaves the version and the schema as they were when a step fails midway, and runs no later step', () => {
    const schemaBefore = tableNames();
    const later = jest.fn();
    const failing = step(MIGRATIONS.length + 1, (target) => {
      // A new table and a changed one, so the rollback is checked for both.
      target.exec('CREATE TABLE half_done (x)');
      target.exec('ALTER TABLE docs ADD COLUMN half_done_column TEXT');
      throw new Error('disk on fire');
    });
    expect(() => runMigrations(db, [...MIGRATIONS, failing, step(MIGRATIONS.length + 2, later)])).toThrow('disk on fire');
    expect(versionOf()).toBe(MIGRATIONS.length);
    expect(tableNames()).toEqual(schemaBefore);
    // A list of table names would not reveal a column left behind on docs.
    expect((db.pragma('table_xinfo(docs)') as { name: string }[]).map((c) => c.name)).not.toContain('half_done_column');
    expect(later).not.toHaveBeenCalled();
  });

  // With four migrations, the fifth place holds version 6 in the first list and 4 in the second,
  // where 5 is expected.
  it.each([
    ['a gap', [...MIGRATIONS, step(MIGRATIONS.length + 2, () => undefined)]],
    ['a repeated number', [...MIGRATIONS, step(MIGRATIONS.length, () => undefined)]],
  ])('refuses a list of steps with %s before running any', (_name, steps) => {
    expect(() => runMigrations(db, steps)).toThrow(/expected/);
    expect(versionOf()).toBe(MIGRATIONS.length);
  });
});
