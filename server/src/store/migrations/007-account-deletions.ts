import type { Migration } from './migration';

/*
 * Deleting a member's account takes many commits, so it keeps a journal: a row per account being
 * deleted, written in the transaction that takes the account out of use and removed once nothing
 * of the member is left. A server that stops midway finds the row when it starts again and
 * finishes the deletion.
 *
 * The indexes find what a member left in other members' collections, wherever it lies: like,
 * follower and following entries carry the member's uid as their id, comments in their `uid`
 * field, and stored files name their uploader. Each index holds only the documents of its
 * collection group, as those of migration 006 do, whatever posts or members they lie under.
 */
export const accountDeletions: Migration = {
  version: 7,
  name: 'account deletions',
  up(db) {
    db.exec(`
      CREATE TABLE account_deletions (
        uid TEXT PRIMARY KEY,
        started_at INTEGER NOT NULL
      ) WITHOUT ROWID;

      CREATE INDEX docs_Likes_by_id ON docs(id, parent) WHERE collection_id = 'Likes';
      CREATE INDEX docs_Followers_by_id ON docs(id, parent) WHERE collection_id = 'Followers';
      CREATE INDEX docs_Following_by_id ON docs(id, parent) WHERE collection_id = 'Following';
      CREATE INDEX docs_Comments_by_author ON docs(json_extract(data, '$.uid'), parent) WHERE collection_id = 'Comments';
      CREATE INDEX stored_files_by_uploader ON stored_files(uploader_uid) WHERE uploader_uid IS NOT NULL;
    `);
  },
};
