import type { DocData, Query } from '@velmora/protocol';
import type { CursorPosition } from './cursor';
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

function reevaluated<State, Result>(
  query: Query,
  spec: LiveGroupSpec<State, Result>,
  report: ReportListenerError,
): LiveEntry<Result> {
  const group = new LiveGroup(spec, report);
  return {
    query,
    group,
    changed(changes) {
      if (changes.some((change) => affects(query, change))) group.refresh();
    },
    refresh: () => group.refresh(),
  };
}

const sameDocs = (a: readonly StoredDoc[], b: readonly StoredDoc[]) => a.length === b.length && a.every((doc, i) => doc === b[i]);

/**
 * A live query kept by the commits: each change set is worked into the result it had
 * (liveWindow.ts), and the query runs again only when that cannot tell what enters a full window.
 * Documents come from `docs`, so the result shares its unchanged documents with the one before
 * and with every other live result.
 */
export function liveDocsEntry(
  query: Query,
  cursor: CursorPosition,
  runner: QueryRunner,
  docs: LiveDocs,
  report: ReportListenerError,
): LiveEntry<readonly StoredDoc[]> {
  const evaluate = () => Object.freeze(runner.rows(query, cursor).map((row) => docs.fromRow(row)));
  const group = new LiveGroup<readonly StoredDoc[], readonly StoredDoc[]>({ evaluate, same: sameDocs, present: (result) => result }, report);
  return {
    query,
    group,
    changed(changes) {
      const relevant = changes.filter((change) => affects(query, change));
      if (relevant.length === 0) return;
      const next = nextWindow(query, cursor, group.current, relevant, (change) => docs.fromChange(change));
      group.advance(next ? Object.freeze(next) : evaluate());
    },
    refresh: () => group.refresh(),
  };
}

/** A count with a cursor: where a document sits decides whether it counts, so it is counted afresh. */
export function recountedEntry(
  query: Query,
  cursor: CursorPosition,
  runner: QueryRunner,
  report: ReportListenerError,
): LiveEntry<number> {
  const spec = { evaluate: () => runner.count(query, cursor), same: (a: number, b: number) => a === b, present: (n: number) => n };
  return reevaluated(query, spec, report);
}

/**
 * A count kept by the commits themselves: each change set moves it by the documents that
 * entered or left the query's match, so a commit costs the same however many documents
 * are counted. A limit caps what is shown, not what is kept.
 *
 * `publishedSets` is the number of change sets published so far. A count evaluated while
 * earlier sets still wait to be told already holds their writes, so it skips those sets.
 */
export function liveCountEntry(
  query: Query,
  runner: QueryRunner,
  report: ReportListenerError,
  publishedSets: () => number,
): LiveEntry<number> {
  const { limit: _limit, ...unlimited } = query;
  const shown = (total: number) => (query.limit === undefined ? total : Math.min(total, query.limit));
  let countedAfter = publishedSets();
  const group = new LiveGroup<number, number>(
    { evaluate: () => runner.count(unlimited, { kind: 'none' }), same: (a, b) => shown(a) === shown(b), present: shown },
    report,
  );
  return {
    query,
    group,
    changed(changes, set) {
      if (set <= countedAfter) return;
      countedAfter = set;
      let delta = 0;
      for (const change of changes) delta += Number(matches(change.after, query)) - Number(matches(change.before, query));
      if (delta !== 0) group.advance(group.current + delta);
    },
    refresh() {
      countedAfter = publishedSets();
      group.refresh();
    },
  };
}
