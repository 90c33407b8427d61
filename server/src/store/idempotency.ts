import { hash } from 'node:crypto';
import type Database from 'better-sqlite3';
import { encodeWriteData, isWellFormedUnicode, MAX_ID_BYTES, ServiceError, utf8Length } from '@velmora/protocol';
import type { EngineWrite } from './types';

/** How long a committed request's key is remembered, in microseconds as commit times are; a retry comes within seconds, not days. */
export const KEY_RETENTION_MICROS = 24 * 60 * 60 * 1e6;

/*
 * Expired keys are swept out in key order, a slice at a time, since an index by time would be
 * one more page for every commit to write. A sweep runs every so many claims, or after a pause
 * in the writes, and looks at several keys for each key claimed since the one before: the sweep
 * passes every key often enough that the table holds little more than a retention time's keys.
 */
const SWEEP_KEYS = 1024;
const CLAIMS_PER_SWEEP = 256;
const SWEEP_PAUSE_MICROS = 10 * 60 * 1e6;

interface CommittedRequest {
  /** Microseconds since 1970. */
  readonly commitTime: number;
  /** `writesFingerprint` of what the request committed. */
  readonly writesHash: string;
}

export interface CommitKeys {
  /**
   * Records the key for this request, inside the commit's transaction, unless it was recorded
   * before: then nothing changes and what was committed under it is returned.
   */
  claim(scope: string, key: string, request: CommittedRequest): CommittedRequest | undefined;
}

export function validateIdempotencyKey(key: unknown): asserts key is string {
  if (typeof key !== 'string' || key === '' || !isWellFormedUnicode(key) || utf8Length(key) > MAX_ID_BYTES) {
    throw new ServiceError('invalid-argument', `An idempotency key must be a well-formed text of 1 to ${MAX_ID_BYTES} bytes.`);
  }
}

/** Equal for two requests with the same writes, so a retry can be told from another request under the same key. */
export function writesFingerprint(writes: readonly EngineWrite[]): string {
  const encoded = writes.map((write) => [write.type, write.path, write.type === 'delete' ? null : encodeWriteData(write.data)]);
  return hash('sha256', JSON.stringify(encoded), 'base64url');
}

interface KeyRow {
  readonly scope: string;
  readonly request_key: string;
}

export function createCommitKeys(db: Database.Database): CommitKeys {
  const insert = db.prepare(
    'INSERT INTO commit_keys (scope, request_key, writes_hash, commit_time) VALUES (?, ?, ?, ?) ON CONFLICT DO NOTHING',
  );
  const find = db.prepare<[string, string], { commit_time: number; writes_hash: string }>(
    'SELECT commit_time, writes_hash FROM commit_keys WHERE scope = ? AND request_key = ?',
  );
  const sliceEnd = db.prepare<[string, string, number], KeyRow>(
    'SELECT scope, request_key FROM commit_keys WHERE (scope, request_key) > (?, ?) ORDER BY scope, request_key LIMIT 1 OFFSET ?',
  );
  const sweepSlice = db.prepare(
    'DELETE FROM commit_keys WHERE (scope, request_key) > (?, ?) AND (scope, request_key) <= (?, ?) AND commit_time < ?',
  );
  const sweepRest = db.prepare('DELETE FROM commit_keys WHERE (scope, request_key) > (?, ?) AND commit_time < ?');
  // Keys are never empty, so every key sorts after this one.
  const before = { scope: '', request_key: '' };
  let sweptAfter: KeyRow = before;
  let claimsSinceSweep = 0;
  let lastSweep = Number.NEGATIVE_INFINITY;

  function sweep(now: number): void {
    const expired = now - KEY_RETENTION_MICROS;
    const end = sliceEnd.get(sweptAfter.scope, sweptAfter.request_key, SWEEP_KEYS - 1);
    if (end) sweepSlice.run(sweptAfter.scope, sweptAfter.request_key, end.scope, end.request_key, expired);
    else sweepRest.run(sweptAfter.scope, sweptAfter.request_key, expired);
    sweptAfter = end ?? before;
    claimsSinceSweep = 0;
    lastSweep = now;
  }

  return {
    claim(scope, key, request) {
      if (insert.run(scope, key, request.writesHash, request.commitTime).changes === 0) {
        const row = find.get(scope, key) as { commit_time: number; writes_hash: string };
        return { commitTime: row.commit_time, writesHash: row.writes_hash };
      }
      claimsSinceSweep++;
      if (claimsSinceSweep >= CLAIMS_PER_SWEEP || request.commitTime - lastSweep >= SWEEP_PAUSE_MICROS) sweep(request.commitTime);
      return undefined;
    },
  };
}
