import type Database from 'better-sqlite3';
import { isWellFormedUnicode, MAX_ID_BYTES, ServiceError, utf8Length } from '@velmora/protocol';

/** How long a committed request's key is remembered; a retry comes within seconds, not days. */
export const KEY_RETENTION_MS = 24 * 60 * 60 * 1000;
const PRUNE_INTERVAL_MS = 10 * 60 * 1000;

export interface CommitKeys {
  /** The commit time of the request with this key, if it was committed and is still remembered. */
  committedAt(key: string): number | undefined;
  /** Records the key; call inside the commit's transaction. Forgets expired keys now and then. */
  remember(key: string, commitTime: number): void;
}

export function validateIdempotencyKey(key: unknown): asserts key is string {
  if (typeof key !== 'string' || key === '' || !isWellFormedUnicode(key) || utf8Length(key) > MAX_ID_BYTES) {
    throw new ServiceError('invalid-argument', `An idempotency key must be a well-formed text of 1 to ${MAX_ID_BYTES} bytes.`);
  }
}

export function createCommitKeys(db: Database.Database): CommitKeys {
  const find = db.prepare<[string], { commit_time: number }>('SELECT commit_time FROM commit_keys WHERE request_key = ?');
  const insert = db.prepare('INSERT INTO commit_keys (request_key, commit_time) VALUES (?, ?)');
  const prune = db.prepare('DELETE FROM commit_keys WHERE commit_time < ?');
  let lastPrune = Number.NEGATIVE_INFINITY;

  return {
    committedAt: (key) => find.get(key)?.commit_time,
    remember(key, commitTime) {
      insert.run(key, commitTime);
      if (commitTime - lastPrune < PRUNE_INTERVAL_MS) return;
      lastPrune = commitTime;
      prune.run(commitTime - KEY_RETENTION_MS);
    },
  };
}
