/*
 * Reads and writes account rows through two statements prepared once, when the store is created.
 * The rest of the program sees `AccountRecord` fields, never the column names.
 */
import type Database from 'better-sqlite3';

export interface AccountRecord {
  readonly uid: string;
  readonly email: string;
  readonly salt: Buffer;
  readonly hash: Buffer;
}

export interface AccountStore {
  findByEmail(email: string): AccountRecord | null;
  /** Returns false when the e-mail address is taken. */
  insert(account: AccountRecord): boolean;
}

export function createAccountStore(db: Database.Database): AccountStore {
  const byEmail = db.prepare<[string], { uid: string; email: string; password_salt: Buffer; password_hash: Buffer }>(
    'SELECT uid, email, password_salt, password_hash FROM auth_accounts WHERE email = ?',
  );
  const insert = db.prepare(
    'INSERT INTO auth_accounts (uid, email, password_salt, password_hash, created_at) VALUES (?, ?, ?, ?, ?)',
  );
  return {
    findByEmail(email) {
      const row = byEmail.get(email);
      // `get` yields undefined when no row matches; callers receive null instead.
      return row ? { uid: row.uid, email: row.email, salt: row.password_salt, hash: row.password_hash } : null;
    },
    insert(account) {
      // Inserts without looking first and lets the database decide, so two sign-ups racing for one
      // e-mail cannot both succeed. Errors other than constraint failures go on to the caller.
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

function isUniqueViolation(error: unknown): boolean {
  return error instanceof Error && 'code' in error && String(error.code).startsWith('SQLITE_CONSTRAINT');
}
