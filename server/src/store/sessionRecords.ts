import type Database from 'better-sqlite3';

/** The member a session belongs to. */
export interface SessionUser {
  readonly uid: string;
  readonly email: string;
}

interface SessionRecord {
  readonly user: SessionUser;
  readonly lastUsedAt: number;
}

/** Open sessions, kept only by the hash of their token, with the time each was last used. */
export interface SessionRecords {
  /** The session's member and last use; null for no session, or one of an account being deleted. */
  find(tokenHash: string): SessionRecord | null;
  insert(tokenHash: string, uid: string, at: number): void;
  touch(tokenHash: string, at: number): void;
  remove(tokenHash: string): void;
  /** Removes every session of the member; returns the hashes it removed. */
  removeAllOf(uid: string): string[];
  /**
   * In one transaction: marks the `kept` sessions used at `at`, then removes every session unused
   * since `unusedSince`. Returns the hashes it removed.
   */
  keepAndExpire(kept: Iterable<string>, at: number, unusedSince: number): string[];
}

export function createSessionRecords(db: Database.Database): SessionRecords {
  const lookup = db.prepare<[string], SessionUser & { last_used_at: number }>(
    `SELECT a.uid AS uid, a.email AS email, s.last_used_at AS last_used_at
     FROM auth_sessions s JOIN auth_accounts a ON a.uid = s.uid
     WHERE s.token_hash = ? AND NOT EXISTS (SELECT 1 FROM account_deletions d WHERE d.uid = s.uid)`,
  );
  const insert = db.prepare('INSERT INTO auth_sessions (token_hash, uid, created_at, last_used_at) VALUES (?, ?, ?, ?)');
  const touch = db.prepare('UPDATE auth_sessions SET last_used_at = ? WHERE token_hash = ?');
  const remove = db.prepare('DELETE FROM auth_sessions WHERE token_hash = ?');
  const removeAllOf = db.prepare<[string], string>('DELETE FROM auth_sessions WHERE uid = ? RETURNING token_hash').pluck();
  const removeUnusedSince = db
    .prepare<[number], string>('DELETE FROM auth_sessions WHERE last_used_at <= ? RETURNING token_hash')
    .pluck();
  const keepAndExpire = db.transaction((kept: Iterable<string>, at: number, unusedSince: number) => {
    for (const hash of kept) touch.run(at, hash);
    return removeUnusedSince.all(unusedSince);
  });

  return {
    find(tokenHash) {
      const row = lookup.get(tokenHash);
      return row ? { user: { uid: row.uid, email: row.email }, lastUsedAt: row.last_used_at } : null;
    },
    insert(tokenHash, uid, at) {
      insert.run(tokenHash, uid, at, at);
    },
    touch(tokenHash, at) {
      touch.run(at, tokenHash);
    },
    remove(tokenHash) {
      remove.run(tokenHash);
    },
    removeAllOf: (uid) => removeAllOf.all(uid),
    keepAndExpire: (kept, at, unusedSince) => keepAndExpire(kept, at, unusedSince),
  };
}
