import type Database from 'better-sqlite3';
import { MAX_DOCUMENT_BYTES, ServiceError, Timestamp, type DocData } from '@velmora/protocol';
import { applyWrite } from './applyWrite';
import { hasListField, type DocRows } from './docRows';
import { validateIdempotencyKey, writesFingerprint, type CommitKeys } from './idempotency';
import { validateDocPath } from './paths';
import { decodeStoredData, encodeStoredData } from './storedJson';
import type { Change, CommitOptions, CommitResult, EngineWrite, StoreCommit } from './types';
import { validateUpdateData, validateWriteData } from './writeValidation';

interface CommitOutcome {
  readonly result: CommitResult;
  /** Empty when the request was a replay. */
  readonly changes: readonly Change[];
}

/** What became of one commit of a group: its outcome, or why it was refused. */
type GroupedOutcome = { readonly ok: true; readonly outcome: CommitOutcome } | { readonly ok: false; readonly error: unknown };

export interface Committer {
  /** The commits in order, in one transaction with one flush; each one refused is taken back alone. */
  commitGroup(commits: readonly StoreCommit[]): GroupedOutcome[];
}

function validateWrites(writes: readonly EngineWrite[]): void {
  if (!Array.isArray(writes)) throw new ServiceError('invalid-argument', 'A commit needs a list of writes.');
  for (const write of writes) {
    validateDocPath(write.path);
    if (write.type === 'set') validateWriteData(write.data);
    else if (write.type === 'update') validateUpdateData(write.data);
    else if (write.type !== 'delete') {
      throw new ServiceError('invalid-argument', `Unknown write type "${String((write as { type: unknown }).type)}".`);
    }
  }
}

/**
 * `now` is the clock in milliseconds, with microseconds in its fraction if it has them. Commit
 * times are whole microseconds and strictly increase, as the hosted store's do: commits within
 * one microsecond of the clock, or made while it steps back, are a microsecond apart, so that
 * server times keep the order of their commits.
 */
export function createCommitter(db: Database.Database, docRows: DocRows, keys: CommitKeys, now: () => number): Committer {
  let lastCommitTime = Number.NEGATIVE_INFINITY;

  function readData(path: string): DocData | null {
    const row = docRows.get(path);
    return row ? decodeStoredData(row.data) : null;
  }

  function apply(write: EngineWrite, commitTime: number, serverTime: Timestamp): Change {
    const { path } = write;
    const beforeRow = docRows.get(path);
    const before = beforeRow ? decodeStoredData(beforeRow.data) : null;
    if (write.type === 'delete') {
      if (beforeRow) {
        docRows.remove(path);
        if (hasListField(before)) docRows.indexLists(path, null);
      }
      return { path, before, after: null, write, times: null };
    }
    if (write.type === 'update' && !before) throw new ServiceError('not-found', `No document to update at "${path}".`);
    const after = applyWrite(write, before, serverTime);
    const json = encodeStoredData(after);
    if (Buffer.byteLength(json, 'utf8') > MAX_DOCUMENT_BYTES) {
      throw new ServiceError('invalid-argument', `The document "${path}" would exceed ${MAX_DOCUMENT_BYTES} bytes.`);
    }
    const createTime = beforeRow?.create_time ?? commitTime;
    docRows.put(path, json, createTime, commitTime);
    if (hasListField(before) || hasListField(after)) docRows.indexLists(path, after);
    return { path, before, after, write, times: { createTime, updateTime: commitTime } };
  }

  function nextCommitTime(): number {
    lastCommitTime = Math.max(Math.floor(now() * 1000), lastCommitTime + 1);
    return lastCommitTime;
  }

  // Called inside the group's transaction, so each commit runs in a savepoint of its own: one
  // that throws is rolled back to it, and the commits before and after it stand.
  const commitOne = db.transaction((writes: readonly EngineWrite[], options: CommitOptions): CommitOutcome => {
    const key = options.idempotencyKey;
    const commitTime = nextCommitTime();
    // The key is claimed first: a new key, as nearly every one is, costs no look-up of its own.
    const earlier = key === undefined ? undefined : claimKey(key, options.idempotencyScope ?? '', writes, commitTime);
    // Only the very request that was committed, and so passed the check then, is answered as a replay.
    if (earlier?.replay) return { result: { commitTime: earlier.commitTime, replayed: true }, changes: [] };
    const serverTime = Timestamp.fromMicros(commitTime);
    const changes = writes.map((write) => apply(write, commitTime, serverTime));
    options.check?.(changes, readData);
    if (earlier) {
      throw new ServiceError(
        'invalid-argument',
        'This idempotency key was used for another commit; every commit needs a key of its own.',
      );
    }
    return { result: { commitTime, replayed: false }, changes };
  });

  /** Claims `key` for these writes; when it was committed before, whether these writes are what it committed. */
  function claimKey(key: string, scope: string, writes: readonly EngineWrite[], commitTime: number) {
    const writesHash = writesFingerprint(writes);
    const earlier = keys.claim(scope, key, { commitTime, writesHash });
    return earlier && { commitTime: earlier.commitTime, replay: earlier.writesHash === writesHash };
  }

  function attempt(commit: StoreCommit, run: (writes: readonly EngineWrite[], options: CommitOptions) => CommitOutcome): GroupedOutcome {
    try {
      const options = commit.options ?? {};
      validateWrites(commit.writes);
      if (options.idempotencyKey !== undefined) validateIdempotencyKey(options.idempotencyKey);
      return { ok: true, outcome: run(commit.writes, options) };
    } catch (error) {
      return { ok: false, error };
    }
  }

  const group = db.transaction((commits: readonly StoreCommit[]) => commits.map((commit) => attempt(commit, commitOne)));

  return {
    commitGroup(commits) {
      if (db.inTransaction) {
        // Listeners are told right after our COMMIT; inside someone else's transaction that moment is unknown.
        throw new Error('A store commit cannot run inside another transaction.');
      }
      // A commit alone is its own transaction: it needs no savepoint to be taken back by itself.
      const [alone] = commits;
      if (alone && commits.length === 1) return [attempt(alone, commitOne.immediate)];
      try {
        return group.immediate(commits);
      } catch (error) {
        // The transaction itself failed (the disk, say): nothing of the group was committed.
        return commits.map(() => ({ ok: false, error }));
      }
    },
  };
}
