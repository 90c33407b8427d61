import type Database from 'better-sqlite3';
import type { Query } from '@velmora/protocol';
import { componentLog, createLogger } from '../log';
import { createCommitter } from './commit';
import { createCreditLedger } from './creditLedger';
import { resolveCursor } from './cursor';
import { createDocRows, toStoredDoc } from './docRows';
import { createCommitKeys } from './idempotency';
import { watchExternalCommits } from './externalCommits';
import { createLiveRegistry } from './listens';
import { validateDocPath } from './paths';
import { createQueryRunner } from './queryRunner';
import { validateQuery } from './queryValidation';
import type { CommitAnswer, StoreCommit, StoreEngine } from './types';

export interface StoreEngineOptions {
  /** The clock commit times and server timestamps come from, in milliseconds (microseconds in the fraction if it has them). */
  readonly now?: () => number;
  /** Where a listener's exception goes; it never fails the commit that triggered it. */
  readonly onListenerError?: (error: unknown) => void;
  /**
   * How often to look for commits made through another connection to the same
   * database file (such as the operator CLI while the server runs); 0 never looks.
   */
  readonly externalChangePollMs?: number;
  /** Told after the listens have caught up with commits of another connection. */
  readonly onExternalCommit?: () => void;
}

const DEFAULT_EXTERNAL_CHANGE_POLL_MS = 250;

/** Outside the server (operator commands, tests) a listener's failure still reaches a log: standard error's. */
function reportToStandardError(): (error: unknown) => void {
  const log = componentLog(createLogger({ stream: process.stderr }), 'store');
  return (error) => log.error({ err: error }, 'store listener failed');
}

/**
 * The document store over one SQLite database. Listens are told synchronously:
 * the first result inside the listen call, later ones right after each commit's
 * transaction has committed and before `commit` returns. Commits made through
 * another connection to the same file are picked up within the poll interval.
 */
export function createStoreEngine(db: Database.Database, options: StoreEngineOptions = {}): StoreEngine {
  const docRows = createDocRows(db);
  const runner = createQueryRunner(db, docRows);
  const committer = createCommitter(db, docRows, createCommitKeys(db), options.now ?? Date.now);
  const live = createLiveRegistry(runner, docRows, options.onListenerError ?? reportToStandardError());
  const stopWatching = watchExternalCommits(db, options.externalChangePollMs ?? DEFAULT_EXTERNAL_CHANGE_POLL_MS, () => {
    live.refreshAll();
    options.onExternalCommit?.();
  });

  function commitGroup(commits: readonly StoreCommit[]): CommitAnswer[] {
    const outcomes = committer.commitGroup(commits);
    live.publish(outcomes.flatMap((grouped) => (grouped.ok ? [grouped.outcome.changes] : [])));
    return outcomes.map((grouped) => (grouped.ok ? { ok: true, result: grouped.outcome.result } : grouped));
  }

  function checkedQuery(query: Query): Query {
    validateQuery(query);
    return query;
  }

  return {
    creditLedger: createCreditLedger(db),
    commit(writes, commitOptions) {
      const [answer] = commitGroup([{ writes, options: commitOptions }]);
      if (!answer?.ok) throw answer?.error;
      return answer.result;
    },
    commitGroup,
    getDoc(path) {
      validateDocPath(path);
      const row = docRows.get(path);
      return row ? toStoredDoc(row) : null;
    },
    runQuery(query) {
      checkedQuery(query);
      return runner.rows(query, resolveCursor(query)).map(toStoredDoc);
    },
    countQuery(query) {
      checkedQuery(query);
      return runner.count(query, resolveCursor(query));
    },
    liveResultSize: (query) => live.liveResultSize(checkedQuery(query)),
    listenQuery: (query, onResult) => live.listenQuery(checkedQuery(query), onResult),
    listenCount: (query, onResult) => live.listenCount(checkedQuery(query), onResult),
    listenDoc(path, onResult) {
      validateDocPath(path);
      return live.listenDoc(path, onResult);
    },
    listenCountTotal: () => live.total(),
    *allDocs() {
      for (const row of docRows.all()) yield toStoredDoc(row);
    },
    close() {
      stopWatching();
      live.clear();
      db.close();
    },
  };
}
