import type { Migration } from './migration';

/*
 * When each session was last used, so that sessions unused for the idle time end. Sessions from
 * before this step have no recorded use: they count as used when the step runs, rather than
 * ending at once for members who may have used them yesterday.
 */
export const sessionLastUse: Migration = {
  version: 4,
  name: 'session last use',
  up(db) {
    db.exec(`
      ALTER TABLE auth_sessions ADD COLUMN last_used_at INTEGER NOT NULL DEFAULT 0;
      CREATE INDEX auth_sessions_by_last_use ON auth_sessions (last_used_at);
    `);
    db.prepare('UPDATE auth_sessions SET last_used_at = ?').run(Date.now());
  },
};
