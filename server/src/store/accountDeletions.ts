import type Database from 'better-sqlite3';

/**
 * The journal of accounts being deleted (table layout in migration 007). An account with a row
 * here is out of use: sign-in does not find it and its sessions name nobody (accountRecords.ts,
 * sessionRecords.ts), while what the member left is removed commit by commit.
 */
export interface AccountDeletionJournal {
  /** Takes the account out of use, unless its deletion has begun already. */
  begin(uid: string, at: number): void;
  /** The members whose deletion has begun and not finished, oldest first. */
  pending(): string[];
  /** In one transaction: the account record, any session left of it and the journal row go, which frees the e-mail. */
  finish(uid: string): void;
}

export function createAccountDeletionJournal(db: Database.Database): AccountDeletionJournal {
  const begin = db.prepare('INSERT OR IGNORE INTO account_deletions (uid, started_at) VALUES (?, ?)');
  const pending = db.prepare<[], string>('SELECT uid FROM account_deletions ORDER BY started_at, uid').pluck();
  const removeSessions = db.prepare('DELETE FROM auth_sessions WHERE uid = ?');
  const removeAccount = db.prepare('DELETE FROM auth_accounts WHERE uid = ?');
  const removeRow = db.prepare('DELETE FROM account_deletions WHERE uid = ?');
  const finish = db.transaction((uid: string) => {
    removeSessions.run(uid);
    removeAccount.run(uid);
    removeRow.run(uid);
  });

  return {
    begin(uid, at) {
      begin.run(uid, at);
    },
    pending: () => pending.all(),
    finish: (uid) => finish.immediate(uid),
  };
}
