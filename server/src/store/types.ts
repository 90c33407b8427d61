import type { DocData, PathWrite, Query } from '@velmora/protocol';
import type { CreditLedger } from './creditLedger';

/** A document as the engine keeps it; fields are decoded protocol values. */
export interface StoredDoc {
  readonly path: string;
  readonly id: string;
  readonly data: DocData;
  /** Commit times, in microseconds since 1970. */
  readonly createTime: number;
  readonly updateTime: number;
}

/** The engine applies writes in the form the wire decodes them to. */
export type EngineWrite = PathWrite;

/** One document's state before and after a commit, sentinels already applied. */
export interface Change {
  readonly path: string;
  readonly before: DocData | null;
  readonly after: DocData | null;
  /** The write as it arrived, so rules can see an increment for what it is. */
  readonly write: EngineWrite;
  /** When the document left behind was created and last written; null when the change deleted it. */
  readonly times: { readonly createTime: number; readonly updateTime: number } | null;
}

export interface CommitOptions {
  /**
   * Runs inside the transaction after every write is applied; throwing rolls the
   * whole commit back. `read` sees the state the commit would leave behind.
   */
  readonly check?: (changes: readonly Change[], read: (path: string) => DocData | null) => void;
  /**
   * A retried request with a key already committed is acknowledged without applying it again;
   * another request under a committed key is checked, then refused.
   */
  readonly idempotencyKey?: string;
  /** Whose keys `idempotencyKey` is one of: a member's uid; empty for the server's own commits. */
  readonly idempotencyScope?: string;
}

export interface CommitResult {
  /** Microseconds since 1970; each commit's is later than the one before. */
  readonly commitTime: number;
  /** True when the key had been committed before and nothing was applied now. */
  readonly replayed: boolean;
}

/** One commit of a group: the writes and options `commit` takes. */
export interface StoreCommit {
  readonly writes: readonly EngineWrite[];
  readonly options?: CommitOptions;
}

/** What became of one commit of a group, as `commit` would have returned or thrown it. */
export type CommitAnswer = { readonly ok: true; readonly result: CommitResult } | { readonly ok: false; readonly error: unknown };

export interface StoreEngine {
  /** The rules' record of what has earned points, written inside the commits they check. */
  readonly creditLedger: CreditLedger;
  commit(writes: readonly EngineWrite[], options?: CommitOptions): CommitResult;
  /**
   * Commits that arrived together, in order, in one transaction and one disk flush: each sees
   * the writes of those before it, as if committed alone one after another, and one that is
   * refused is taken back alone. Listens are told once the transaction has committed.
   */
  commitGroup(commits: readonly StoreCommit[]): CommitAnswer[];
  getDoc(path: string): StoredDoc | null;
  runQuery(query: Query): StoredDoc[];
  countQuery(query: Query): number;
  /** Calls `onResult` at once with the full result, then after every commit that changes it. */
  listenQuery(query: Query, onResult: (docs: readonly StoredDoc[]) => void): () => void;
  listenDoc(path: string, onResult: (doc: StoredDoc | null) => void): () => void;
  listenCount(query: Query, onResult: (count: number) => void): () => void;
  /**
   * How many documents the result of an identical live query holds, known without reading the
   * database; undefined when no such query is live. Commits of another connection reach it
   * within the engine's poll, so it may lag them by that much.
   */
  liveResultSize(query: Query): number | undefined;
  /** Number of live listens held, for tests and benchmarks. */
  listenCountTotal(): number;
  /** Every document in path order, read lazily (for export). */
  allDocs(): IterableIterator<StoredDoc>;
  close(): void;
}
