import type Database from 'better-sqlite3';

export interface AccountRecord {
  readonly uid: string;
  readonly email: string;
  readonly salt: Buffer;
  readonly hash: Buffer;
}

/** Members' sign-in records: e-mail address, salt and password hash by uid. */
export interface AccountRecords {
  /** The account signed in to with this address; none while it is being deleted. */
  findByEmail(email: string): AccountRecord | null;
  findByUid(uid: string): AccountRecord | null;
  /** Returns false when the e-mail address is taken. */
  insert(account: AccountRecord): boolean;
}

interface AccountRow {
  readonly uid: string;
  readonly email: string;
  readonly password_salt: Buffer;
  readonly password_hash: Buffer;
}

function recordOf(row: AccountRow | undefined): AccountRecord | null {
  return row ? { uid: row.uid, email: row.email, salt: row.password_salt, hash: row.password_hash } : null;
}

export function createAccountRecords(db: Database.Database): AccountRecords {
  // An account being deleted is no longer found by its e-mail, so nobody signs in to it; the
  // address stays taken until the deletion has finished.
  const byEmail = db.prepare<[string], AccountRow>(
    `SELECT uid, email, password_salt, password_hash FROM auth_accounts a
     WHERE email = ? AND NOT EXISTS (SELECT 1 FROM account_deletions d WHERE d.uid = a.uid)`,
  );
  const byUid = db.prepare<[string], AccountRow>('SELECT uid, email, password_salt, password_hash FROM auth_accounts WHERE uid = ?');
  const insert = db.prepare(
    'INSERT INTO auth_accounts (uid, email, password_salt, password_hash, created_at) VALUES (?, ?, ?, ?, ?)',
  );
  return {
    findByEmail: (email) => recordOf(byEmail.get(email)),
    findByUid: (uid) => recordOf(byUid.get(uid)),
    insert(account) {
      try {
        insert.run(account.uid, account.email, account.salt, account.hash, Date.now());
        return true;
      } catch (error) {
        if (isUniqueViolation(error)) return false;
        throw error;
      }
    },
  };
}

/**
 * Judged by its code alone: the driver's error class belongs to the context that loaded it first,
 * so under a test runner's separate contexts `instanceof Error` can fail for a real SqliteError.
 */
function isUniqueViolation(error: unknown): boolean {
  return typeof error === 'object' && error !== null && 'code' in error && String(error.code).startsWith('SQLITE_CONSTRAINT');
}
