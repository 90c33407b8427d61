import type { CommitAnswer, StoreCommit, StoreEngine } from '../store/types';

interface Waiting {
  readonly commit: StoreCommit;
  readonly answer: (outcome: CommitAnswer) => void;
}

/*
 * Most of a lone commit's time is its disk flush, and one flush can hold many commits: writes
 * that arrive in the same turn of the event loop, from any socket, wait for the end of that
 * turn and are committed in one transaction. A group is bounded so that its first write's
 * acknowledgement never waits long behind its last.
 */
const MAX_COMMITS_PER_GROUP = 256;
/*
 * On a quiet server a write is nearly always alone in its turn, and waiting for the turn's end
 * only delays it: a write that comes this long after the last group was committed is committed
 * at once. Under load groups follow each other closely, and writes wait to share a flush.
 */
const QUIET_MS = 1;

/** The commits of every socket of one server, committed in groups; each is answered only after its group's flush. */
export class GroupCommits {
  private waiting: Waiting[] = [];
  private scheduled = false;
  private grouped = false;
  private lastFlushEnd = Number.NEGATIVE_INFINITY;

  /** `now` is a clock in milliseconds. */
  constructor(
    private readonly engine: StoreEngine,
    private readonly now: () => number = () => performance.now(),
  ) {}

  /**
   * Commits `commit` with the others that arrive in this turn, or at once on a quiet server;
   * `answer` hears how it went once it is flushed.
   */
  add(commit: StoreCommit, answer: (outcome: CommitAnswer) => void): void {
    this.waiting.push({ commit, answer });
    if (this.scheduled) return;
    if (this.now() - this.lastFlushEnd >= QUIET_MS) {
      this.flush();
      return;
    }
    this.scheduled = true;
    setImmediate(() => this.flush());
  }

  /**
   * True while the snapshots and answers of a group of several commits go out. A socket then
   * holds what it is sent until the end of the turn and writes it out at once, rather than in
   * one system call per message: under load, that was a good part of what a write cost.
   */
  get answeringGroup(): boolean {
    return this.grouped;
  }

  /** Commits and answers everything waiting, now. */
  flush(): void {
    this.scheduled = false;
    if (this.waiting.length === 0) return;
    while (this.waiting.length > 0) {
      const group = this.waiting.splice(0, MAX_COMMITS_PER_GROUP);
      this.grouped = group.length > 1;
      try {
        const answers = this.engine.commitGroup(group.map((waiting) => waiting.commit));
        group.forEach((waiting, i) => waiting.answer(answers[i] as CommitAnswer));
      } finally {
        this.grouped = false;
      }
    }
    this.lastFlushEnd = this.now();
  }
}
