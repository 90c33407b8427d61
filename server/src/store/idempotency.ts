import { createHash } from 'node:crypto';
import type Database from 'better-sqlite3';
import { encodeWriteData, isWellFormedUnicode, MAX_ID_BYTES, ServiceError, utf8Length } from '@velmora/protocol';
import type { EngineWrite } from './types';

/** How long a committed request's key is remembered, in microseconds as commit times are; a retry comes within seconds, not days. */
export const KEY_RETENTION_MICROS = 24 * 60 * 60 * 1e6;
const PRUNE_INTERVAL_MICROS = 10 * 60 * 1e6;

interface CommittedRequest {
  /** Microseconds since 1970. */
  readonly commitTime: number;
  /** `writesFingerprint` of what the request committed. */
  readonly writesHash: string;
}

export interface CommitKeys {
  /** What was committed under this key in this scope, if it is still remembered. */
  find(scope: string, key: string): CommittedRequest | undefined;
  /** Records the key; call inside the commit's transaction. Forgets expired keys now and then. */
  remember(scope: string, key: string, request: CommittedRequest): void;
}

export function validateIdempotencyKey(key: unknown): asserts key is string {
  if (typeof key !== 'string' || key === '' || !isWellFormedUnicode(key) || utf8Length(key) > MAX_ID_BYTES) {
    throw new ServiceError('invalid-argument', `An idempotency key must be a well-formed text of 1 to ${MAX_ID_BYTES} bytes.`);
  }
}

/** Equal for two requests with the same writes, so a retry can be told from another request under the same key. */
export function writesFingerprint(writes: readonly EngineWrite[]): string {
  const encoded = writes.map((write) => [write.type, write.path, write.type === 'delete' ? null : encodeWriteData(write.data)]);
  return createHash('sha256').update(JSON.stringify(encoded)).digest('base64url');
}

export function createCommitKeys(db: Database.Database): CommitKeys {
  const find = db.prepare<[string, string], { commit_time: number; writes_hash: string }>(
    'SELECT commit_time, writes_hash FROM commit_keys WHERE scope = ? AND request_key = ?',
  );
  const insert = db.prepare('INSERT INTO commit_keys (scope, request_key, writes_hash, commit_time) VALUES (?, ?, ?, ?)');
  const prune = db.prepare('DELETE FROM commit_keys WHERE commit_time < ?');
  let lastPrune = Number.NEGATIVE_INFINITY;

  return {
    find(scope, key) {
      const row = find.get(scope, key);
      return row && { commitTime: row.commit_time, writesHash: row.writes_hash };
    },
    remember(scope, key, request) {
      insert.run(scope, key, request.writesHash, request.commitTime);
      if (request.commitTime - lastPrune < PRUNE_INTERVAL_MICROS) return;
      lastPrune = request.commitTime;
      prune.run(request.commitTime - KEY_RETENTION_MICROS);
    },
  };
}
