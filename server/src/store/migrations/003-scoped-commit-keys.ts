import type { Migration } from './migration';

/*
 * Commit keys become a member's own: one member's key never answers for another's request, and
 * each key remembers what it committed, so only the very same request is answered as a replay.
 *
 * The keys stored until now say neither whose they are nor what they committed, so they go. A
 * client retries within seconds and an upgrade restarts the server, so the only commit that
 * could apply twice is one acknowledged in the last moments before the restart and lost on the way.
 */
export const scopedCommitKeys: Migration = {
  version: 3,
  name: 'commit keys per member',
  up(db) {
    db.exec(`
      DROP TABLE commit_keys;
      CREATE TABLE commit_keys (
        scope TEXT NOT NULL,
        request_key TEXT NOT NULL,
        writes_hash TEXT NOT NULL,
        commit_time INTEGER NOT NULL,
        PRIMARY KEY (scope, request_key)
      ) WITHOUT ROWID;
      CREATE INDEX commit_keys_by_time ON commit_keys(commit_time);
    `);
  },
};
