import type { DocData, Query } from '@velmora/protocol';
import type { CursorPosition } from './cursor';
import type { DocRows } from './docRows';
import { matchesFilters } from './jsQuery';
import type { LiveDocs } from './liveDocs';
import { LiveGroup, type LiveGroupSpec, type ReportListenerError } from './liveGroup';
import { nextWindow } from './liveWindow';
import type { QueryRunner } from './queryRunner';
import type { Change, StoredDoc } from './types';

/** A live query as the commits see it; its listeners hang on `group`. */
export interface LiveEntry<Result> {
  readonly query: Query;
  readonly group: LiveGroup<unknown, Result>;
  /** Brings the result up to date after change set number `set` of the query's collection. */
  changed(changes: readonly Change[], set: number): void;
  /** Evaluates the result afresh, for changes whose paths are not known. */
  refresh(): void;
}

const matches = (data: DocData | null, query: Query) => data !== null && matchesFilters(data, query);

/** Sound skip: a change can alter a result only if the document matched the filters before or after it. */
function affects(query: Query, change: Change): boolean {
  return matches(change.before, query) || matches(change.after, query);
}

/*
 * Entries are classes, and each is its group's spec, rather than objects of closures: a server
 * holds one for every distinct live query, and closures made per listen (with the names the
 * TypeScript loader gives them) were most of what a listen cost in memory.
 */

const NO_DOCS: readonly StoredDoc[] = Object.freeze([]);

function frozen(docs: StoredDoc[]): readonly StoredDoc[] {
  return docs.length === 0 ? NO_DOCS : Object.freeze(docs);
}

function sameDocs(a: readonly StoredDoc[], b: readonly StoredDoc[]): boolean {
  return a.length === b.length && a.every((doc, i) => doc === b[i]);
}

/**
 * A live query kept by the commits: each change set is worked into the result it had
 * (liveWindow.ts), and the query runs again only when that cannot tell what enters a full window.
 * Documents come from `docs`, so the result shares its unchanged documents with the one before
 * and with every other live result.
 */
export class LiveDocsEntry implements LiveEntry<readonly StoredDoc[]>, LiveGroupSpec<readonly StoredDoc[], readonly StoredDoc[]> {
  readonly group: LiveGroup<readonly StoredDoc[], readonly StoredDoc[]>;

  constructor(
    readonly query: Query,
    private readonly cursor: CursorPosition,
    private readonly runner: QueryRunner,
    private readonly docs: LiveDocs,
    report: ReportListenerError,
  ) {
    this.group = new LiveGroup(this, report);
  }

  evaluate(): readonly StoredDoc[] {
    return frozen(this.runner.rows(this.query, this.cursor).map((row) => this.docs.fromRow(row)));
  }

  same(a: readonly StoredDoc[], b: readonly StoredDoc[]): boolean {
    return sameDocs(a, b);
  }

  present(result: readonly StoredDoc[]): readonly StoredDoc[] {
    return result;
  }

  changed(changes: readonly Change[]): void {
    const relevant = changes.filter((change) => affects(this.query, change));
    if (relevant.length === 0) return;
    const next = nextWindow(this.query, this.cursor, this.group.current, relevant, (change) => this.docs.fromChange(change));
    this.group.advance(next ? frozen(next) : this.evaluate());
  }

  refresh(): void {
    this.group.refresh();
  }
}

/** A count with a cursor: where a document sits decides whether it counts, so it is counted afresh. */
export class RecountedEntry implements LiveEntry<number>, LiveGroupSpec<number, number> {
  readonly group: LiveGroup<number, number>;

  constructor(
    readonly query: Query,
    private readonly cursor: CursorPosition,
    private readonly runner: QueryRunner,
    report: ReportListenerError,
  ) {
    this.group = new LiveGroup(this, report);
  }

  evaluate(): number {
    return this.runner.count(this.query, this.cursor);
  }

  same(a: number, b: number): boolean {
    return a === b;
  }

  present(count: number): number {
    return count;
  }

  changed(changes: readonly Change[]): void {
    if (changes.some((change) => affects(this.query, change))) this.group.refresh();
  }

  refresh(): void {
    this.group.refresh();
  }
}

/**
 * A count kept by the commits themselves: each change set moves it by the documents that
 * entered or left the query's match, so a commit costs the same however many documents
 * are counted. A limit caps what is shown, not what is kept.
 *
 * `publishedSets` is the number of change sets published so far. A count evaluated while
 * earlier sets still wait to be told already holds their writes, so it skips those sets.
 */
export class LiveCountEntry implements LiveEntry<number>, LiveGroupSpec<number, number> {
  readonly group: LiveGroup<number, number>;
  private countedAfter: number;

  constructor(
    readonly query: Query,
    private readonly runner: QueryRunner,
    report: ReportListenerError,
    private readonly publishedSets: () => number,
  ) {
    this.countedAfter = publishedSets();
    this.group = new LiveGroup(this, report);
  }

  evaluate(): number {
    const { limit: _limit, ...unlimited } = this.query;
    return this.runner.count(unlimited, { kind: 'none' });
  }

  same(a: number, b: number): boolean {
    return this.present(a) === this.present(b);
  }

  present(total: number): number {
    return this.query.limit === undefined ? total : Math.min(total, this.query.limit);
  }

  changed(changes: readonly Change[], set: number): void {
    if (set <= this.countedAfter) return;
    this.countedAfter = set;
    let delta = 0;
    for (const change of changes) delta += Number(matches(change.after, this.query)) - Number(matches(change.before, this.query));
    if (delta !== 0) this.group.advance(this.group.current + delta);
  }

  refresh(): void {
    this.countedAfter = this.publishedSets();
    this.group.refresh();
  }
}

/** A watched document: the same object for as long as its version is live. */
export class DocWatch implements LiveGroupSpec<StoredDoc | null, StoredDoc | null> {
  constructor(
    private readonly path: string,
    private readonly rows: DocRows,
    private readonly docs: LiveDocs,
  ) {}

  evaluate(): StoredDoc | null {
    const row = this.rows.get(this.path);
    return row ? this.docs.fromRow(row) : null;
  }

  same(a: StoredDoc | null, b: StoredDoc | null): boolean {
    return a === b;
  }

  present(doc: StoredDoc | null): StoredDoc | null {
    return doc;
  }
}
