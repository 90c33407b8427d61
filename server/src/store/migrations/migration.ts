import type Database from 'better-sqlite3';

/** One step of the database schema. Each runs once, in its own transaction, and is never edited after release. */
export interface Migration {
  /** The `user_version` the database has once this step has run: 1, 2, 3, … with no gaps. */
  readonly version: number;
  readonly name: string;
  up(db: Database.Database): void;
}
