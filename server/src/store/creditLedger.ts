import type Database from 'better-sqlite3';

/** Which change of a follower entry a points change may answer next. */
export type FollowChange = 'came' | 'went';

/**
 * The rules' memory of the events that earn points (table layout in migration 002). It is
 * written inside the commit being checked, so a refused commit leaves it as it was.
 */
export interface CreditLedger {
  /** The follower entry of `follower` under `member` came into being, or went when `existedBefore`. */
  noteFollowerEntryChange(member: string, follower: string, existedBefore: boolean): void;
  /** The oldest change of that entry the member's points have not yet followed, if any. */
  dueFollowChange(member: string, follower: string): FollowChange | null;
  /** The member's points have followed that change. */
  creditFollowChange(member: string, follower: string): void;
  /**
   * Credits a going of a follower entry under `member` that no points have followed yet,
   * whoever removed it; false when there is none.
   */
  creditFollowerGone(member: string): boolean;
  /**
   * Whether the follow reward of an existing follower entry is in the member's points now, so
   * that its going owes it back: it is unless the points never followed the entry's coming.
   */
  followRewardHeld(member: string, follower: string): boolean;
  /**
   * The follower entry went for good, its follower's account being deleted, and the member's
   * points have been set right for it: no change of the pair is left due.
   */
  settleFollowerGone(member: string, follower: string): void;
  /** Forgets what the member's own follower entries and posts earned them, once their account is deleted. */
  forgetMember(uid: string): void;
  /** An image post was added; a post id seen before earns nothing more. */
  noteImagePost(uid: string, postId: string): void;
  /** Credits one of the member's image posts not yet rewarded; false when there is none. */
  creditImagePost(uid: string): boolean;
}

interface FollowRow {
  readonly entry_changes: number;
  readonly credited_changes: number;
}

export function createCreditLedger(db: Database.Database): CreditLedger {
  // A pair the ledger has never seen is settled: an entry that exists was rewarded when it was
  // made. So is a pair whose entry was made or removed behind the rules' back (by the operator),
  // which the ledger finds out when the entry's state before a change is not the one it counted.
  const noteFollow = db.prepare(`
    INSERT INTO follow_credits (member, follower, entry_changes, credited_changes)
    VALUES (@member, @follower, @existed + 1, @existed)
    ON CONFLICT (member, follower) DO UPDATE SET
      credited_changes = IIF(entry_changes % 2 = @existed, credited_changes, @existed),
      entry_changes = IIF(entry_changes % 2 = @existed, entry_changes + 1, @existed + 1)`);
  const followRow = db.prepare('SELECT entry_changes, credited_changes FROM follow_credits WHERE member = ? AND follower = ?');
  const creditFollow = db.prepare(
    'UPDATE follow_credits SET credited_changes = credited_changes + 1 WHERE member = ? AND follower = ?',
  );
  const creditGone = db.prepare(`
    UPDATE follow_credits SET credited_changes = credited_changes + 1
    WHERE member = @member AND follower = (
      SELECT follower FROM follow_credits
      WHERE member = @member AND credited_changes < entry_changes AND credited_changes % 2 = 1
      LIMIT 1)`);
  const settleGone = db.prepare(`
    INSERT INTO follow_credits (member, follower, entry_changes, credited_changes) VALUES (@member, @follower, 2, 2)
    ON CONFLICT (member, follower) DO UPDATE SET
      entry_changes = IIF(entry_changes % 2 = 1, entry_changes + 1, 2),
      credited_changes = IIF(entry_changes % 2 = 1, entry_changes + 1, 2)`);
  const forgetFollows = db.prepare('DELETE FROM follow_credits WHERE member = ?');
  const forgetPosts = db.prepare('DELETE FROM post_credits WHERE uid = ?');
  const notePost = db.prepare('INSERT OR IGNORE INTO post_credits (post_id, uid, credited) VALUES (?, ?, 0)');
  const creditPost = db.prepare(`
    UPDATE post_credits SET credited = 1
    WHERE rowid = (SELECT rowid FROM post_credits WHERE uid = ? AND credited = 0 ORDER BY rowid LIMIT 1)`);

  return {
    noteFollowerEntryChange(member, follower, existedBefore) {
      noteFollow.run({ member, follower, existed: existedBefore ? 1 : 0 });
    },
    dueFollowChange(member, follower) {
      const row = followRow.get(member, follower) as FollowRow | undefined;
      if (row === undefined || row.credited_changes >= row.entry_changes) return null;
      return row.credited_changes % 2 === 0 ? 'came' : 'went';
    },
    creditFollowChange(member, follower) {
      creditFollow.run(member, follower);
    },
    creditFollowerGone(member) {
      return creditGone.run({ member }).changes === 1;
    },
    followRewardHeld(member, follower) {
      const row = followRow.get(member, follower) as FollowRow | undefined;
      // An entry the ledger never saw, or saw go although it exists, was rewarded when it was made.
      if (row === undefined || row.entry_changes % 2 === 0) return true;
      return row.credited_changes % 2 === 1;
    },
    settleFollowerGone(member, follower) {
      settleGone.run({ member, follower });
    },
    forgetMember(uid) {
      forgetFollows.run(uid);
      forgetPosts.run(uid);
    },
    noteImagePost(uid, postId) {
      notePost.run(postId, uid);
    },
    creditImagePost(uid) {
      return creditPost.run(uid).changes === 1;
    },
  };
}
