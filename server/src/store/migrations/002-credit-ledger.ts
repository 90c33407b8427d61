import type { Migration } from './migration';

/*
 * What the points rules remember between commits, so that every change of a member's points
 * answers one event and answers it once: a follower entry coming into being or going, or an
 * image post being added.
 *
 * Nothing is filled in from the documents already stored: a follower entry or post the ledger
 * has never seen was made before it existed, and was rewarded then.
 */
export const creditLedger: Migration = {
  version: 2,
  name: 'credit ledger',
  up(db) {
    db.exec(`
      -- Per follower entry Users/<member>/Followers/<follower>: how many times it came into being
      -- or went (comings and goings alternate, so the count is odd while the entry exists), and
      -- how many of those changes, oldest first, the member's points have followed.
      CREATE TABLE follow_credits (
        member TEXT NOT NULL,
        follower TEXT NOT NULL,
        entry_changes INTEGER NOT NULL,
        credited_changes INTEGER NOT NULL,
        PRIMARY KEY (member, follower)
      ) WITHOUT ROWID;

      -- One row per image post ever added through the rules, keyed by the post's id so that an id
      -- used again earns nothing more; credited once its author's points have risen for it.
      CREATE TABLE post_credits (
        post_id TEXT PRIMARY KEY,
        uid TEXT NOT NULL,
        credited INTEGER NOT NULL
      );
      CREATE INDEX post_credits_owed ON post_credits(uid) WHERE credited = 0;
    `);
  },
};
