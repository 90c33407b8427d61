import { createHash, randomBytes } from 'node:crypto';
import type Database from 'better-sqlite3';
import type { SessionUser } from '../http/types';

const TOKEN_BYTES = 32;
const TOKEN_SHAPE = /^[A-Za-z0-9_-]{43}$/;

/** Only this hash of a session token is ever stored. */
function tokenHash(token: string): string {
  return createHash('sha256').update(token).digest('hex');
}

export interface Sessions {
  /** The member a bearer token belongs to, or null for an unknown or revoked token. */
  resolveSession(token?: string): SessionUser | null;
  /** Opens a session for the member and returns its token, the one time it exists in clear. */
  openSession(uid: string): string;
  revokeSession(token: string): void;
}

export function createSessions(db: Database.Database): Sessions {
  const lookup = db.prepare<[string], SessionUser>(
    `SELECT a.uid AS uid, a.email AS email FROM auth_sessions s JOIN auth_accounts a ON a.uid = s.uid
     WHERE s.token_hash = ?`,
  );
  const insert = db.prepare('INSERT INTO auth_sessions (token_hash, uid, created_at) VALUES (?, ?, ?)');
  const remove = db.prepare('DELETE FROM auth_sessions WHERE token_hash = ?');
  return {
    resolveSession(token) {
      if (token === undefined || !TOKEN_SHAPE.test(token)) return null;
      const row = lookup.get(tokenHash(token));
      return row ? { uid: row.uid, email: row.email } : null;
    },
    openSession(uid) {
      const token = randomBytes(TOKEN_BYTES).toString('base64url');
      insert.run(tokenHash(token), uid, Date.now());
      return token;
    },
    revokeSession(token) {
      remove.run(tokenHash(token));
    },
  };
}
