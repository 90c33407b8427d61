import { setImmediate as nextTurn, setTimeout as sleep } from 'node:timers/promises';
import { ServiceError } from '@velmora/protocol';
import type { Logger } from '../log';
import type { AccountDeletionJournal } from '../store/accountDeletions';
import { createDeletionSteps, type DeletionStep, type DeletionStore } from './deletionSteps';
import type { Sessions } from './sessions';

/** How account deletions share the server's one thread with everything else. */
export interface DeletionSettings {
  /** Documents removed in one commit (VELMORA_DELETION_BATCH_DOCS). */
  readonly batchDocs: number;
  /** How long a deletion waits after each commit, to leave a busy server more room (VELMORA_DELETION_PAUSE_MS). */
  readonly pauseMs: number;
}

export const DEFAULT_DELETION_SETTINGS: DeletionSettings = { batchDocs: 200, pauseMs: 0 };

/** A deletion that failed (the database busy for long, a disk error) is tried again after this long. */
const RETRY_AFTER_MS = 60_000;

/**
 * Deletes members' accounts with all they left in the store and the files. A deletion is
 * journalled first, in the transaction that takes the account out of use, and then carried out
 * commit by commit; one that a stopped server left unfinished is finished when it starts again.
 */
export interface AccountDeletion {
  /**
   * Deletes the member's account; resolves once nothing of it is left. The member's own request
   * confirms their password first (`AccountService.confirmPassword`); the operator's needs none.
   */
  deleteMember(uid: string): Promise<void>;
  /** Finishes, in the background, every deletion the journal holds that is not under way here. */
  resumeUnfinished(): void;
  /** Stops the deletions under way after their current commit; the journal keeps them for the next start. */
  close(): Promise<void>;
}

export interface AccountDeletionDeps {
  readonly journal: AccountDeletionJournal;
  readonly store: DeletionStore;
  readonly sessions: Pick<Sessions, 'endSessionsOf'>;
  readonly settings: DeletionSettings;
  readonly log: Logger;
}

function stoppedEarly(): ServiceError {
  return new ServiceError('unavailable', 'The server stopped before the account was deleted; it finishes the deletion when it starts again.');
}

export function createAccountDeletion({ journal, store, sessions, settings, log }: AccountDeletionDeps): AccountDeletion {
  const steps = createDeletionSteps(store, settings.batchDocs);
  const running = new Map<string, Promise<void>>();
  const stopping = new AbortController();
  const { signal } = stopping;

  // Each commit holds the thread only for its batch; the next waits its turn behind what came meanwhile.
  const afterCommit = () => (settings.pauseMs > 0 ? sleep(settings.pauseMs, undefined, { signal }) : nextTurn(undefined, { signal }));

  /** Runs `step` until nothing of its kind is left; answers how much it removed. */
  async function exhaust(step: DeletionStep, uid: string): Promise<number> {
    let removed = 0;
    for (;;) {
      signal.throwIfAborted();
      const count = step(uid);
      if (count === 0) return removed;
      removed += count;
      await afterCommit();
    }
  }

  async function complete(uid: string): Promise<void> {
    const started = Date.now();
    sessions.endSessionsOf(uid);
    let removed = 0;
    // Only a whole pass that finds nothing proves the end: a write the member's socket sent just
    // before it closed may land behind the step of its kind.
    for (let pass = -1; pass !== 0; ) {
      pass = 0;
      for (const step of [...steps.docs, steps.files]) pass += await exhaust(step, uid);
      removed += pass;
    }
    store.engine.creditLedger.forgetMember(uid);
    journal.finish(uid);
    log.info({ uid, removed, durationMs: Date.now() - started }, 'account deleted');
  }

  /** The deletion of `uid`, begun unless it is under way; one that fails is tried again a little later. */
  function run(uid: string): Promise<void> {
    const current = running.get(uid);
    if (current !== undefined) return current;
    const started = complete(uid)
      .catch((error: unknown) => {
        if (!signal.aborted) {
          log.error({ err: error, uid }, 'account deletion failed; it is tried again');
          const retry = setTimeout(() => run(uid).catch(() => undefined), RETRY_AFTER_MS);
          retry.unref();
          signal.addEventListener('abort', () => clearTimeout(retry), { once: true });
        }
        throw error;
      })
      .finally(() => running.delete(uid));
    running.set(uid, started);
    return started;
  }

  return {
    async deleteMember(uid) {
      if (signal.aborted) throw stoppedEarly();
      journal.begin(uid, Date.now());
      try {
        await run(uid);
      } catch (error) {
        if (signal.aborted) throw stoppedEarly();
        throw error;
      }
    },
    resumeUnfinished() {
      if (signal.aborted) return;
      for (const uid of journal.pending()) {
        if (running.has(uid)) continue;
        log.info({ uid }, 'resuming an unfinished account deletion');
        // Failures are logged and tried again by `run`.
        run(uid).catch(() => undefined);
      }
    },
    async close() {
      stopping.abort();
      await Promise.allSettled(running.values());
    },
  };
}
