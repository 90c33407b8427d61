import type { Query } from '@velmora/protocol';
import { resolveCursor } from './cursor';
import { toStoredDoc, type DocRow, type DocRows } from './docRows';
import { matchesFilters } from './jsQuery';
import { LiveGroup, type Listener, type LiveGroupSpec, type ReportListenerError } from './liveGroup';
import { parentPath } from './paths';
import type { QueryRunner } from './queryRunner';
import { encodeStoredValue } from './storedJson';
import type { Change, StoredDoc } from './types';

export interface LiveRegistry {
  listenQuery(query: Query, onResult: Listener<readonly StoredDoc[]>): () => void;
  listenCount(query: Query, onResult: Listener<number>): () => void;
  listenDoc(path: string, onResult: Listener<StoredDoc | null>): () => void;
  /** Tells every affected listen about a committed change set, in the order the sets are published. */
  publish(changes: readonly Change[]): void;
  /** Re-evaluates every listen, for changes whose paths are not known (another connection wrote). */
  refreshAll(): void;
  total(): number;
  clear(): void;
}

interface QueryEntry<State, Result> {
  readonly query: Query;
  readonly group: LiveGroup<State, Result>;
}

interface AnyQueryEntry {
  readonly query: Query;
  readonly group: { refresh(): void };
}

function sameRows(a: readonly DocRow[], b: readonly DocRow[]): boolean {
  return (
    a.length === b.length &&
    a.every((row, i) => {
      const other = b[i] as DocRow;
      return row.path === other.path && row.update_time === other.update_time && row.data === other.data;
    })
  );
}

function sameRow(a: DocRow | undefined, b: DocRow | undefined): boolean {
  return a === b || (a !== undefined && b !== undefined && sameRows([a], [b]));
}

function queryKey(query: Query): string {
  return JSON.stringify([
    query.path,
    query.where.map((filter) => [filter.field, filter.op, encodeStoredValue(filter.value)]),
    query.orderBy ? [query.orderBy.field, query.orderBy.direction] : null,
    query.limit ?? null,
    query.startAt ? [query.startAt.path, query.startAt.orderValue === undefined ? null : encodeStoredValue(query.startAt.orderValue)] : null,
  ]);
}

/** Sound skip: a change can alter a result only if the document matched the filters before or after it. */
function affects(entry: AnyQueryEntry, change: Change): boolean {
  return (
    (change.before !== null && matchesFilters(change.before, entry.query)) ||
    (change.after !== null && matchesFilters(change.after, entry.query))
  );
}

export function createLiveRegistry(
  runner: QueryRunner,
  docRows: DocRows,
  report: ReportListenerError,
): LiveRegistry {
  const docsEntries = new Map<string, QueryEntry<DocRow[], readonly StoredDoc[]>>();
  const countEntries = new Map<string, QueryEntry<number, number>>();
  const entriesByParent = new Map<string, Set<AnyQueryEntry>>();
  const docGroups = new Map<string, LiveGroup<DocRow | undefined, StoredDoc | null>>();
  const pending: (readonly Change[])[] = [];
  let draining = false;
  let listenerCount = 0;

  function subscribe<State, Result>(group: LiveGroup<State, Result>, onResult: Listener<Result>, drop: () => void) {
    listenerCount++;
    group.add(onResult);
    let active = true;
    return () => {
      if (!active) return;
      active = false;
      listenerCount--;
      group.remove(onResult);
      if (group.size === 0) drop();
    };
  }

  function listenTo<State, Result>(
    entries: Map<string, QueryEntry<State, Result>>,
    query: Query,
    spec: LiveGroupSpec<State, Result>,
    onResult: Listener<Result>,
  ): () => void {
    const key = queryKey(query);
    let entry = entries.get(key);
    if (!entry) {
      entry = { query, group: new LiveGroup(spec, report) };
      entries.set(key, entry);
      let siblings = entriesByParent.get(query.path);
      if (!siblings) entriesByParent.set(query.path, (siblings = new Set()));
      siblings.add(entry);
    }
    const listened = entry;
    return subscribe(listened.group, onResult, () => {
      if (entries.get(key) === listened) entries.delete(key);
      const siblings = entriesByParent.get(query.path);
      siblings?.delete(listened);
      if (siblings?.size === 0) entriesByParent.delete(query.path);
    });
  }

  function refresh(group: { refresh(): void }): void {
    try {
      group.refresh();
    } catch (error) {
      report(error);
    }
  }

  function deliverChanges(changes: readonly Change[]): void {
    const byParent = new Map<string, Change[]>();
    for (const change of changes) {
      const parent = parentPath(change.path);
      const list = byParent.get(parent);
      if (list) list.push(change);
      else byParent.set(parent, [change]);
    }
    for (const [parent, parentChanges] of byParent) {
      const siblings = entriesByParent.get(parent);
      if (!siblings) continue;
      for (const entry of [...siblings]) {
        if (parentChanges.some((change) => affects(entry, change))) refresh(entry.group);
      }
    }
    for (const path of new Set(changes.map((change) => change.path))) {
      const group = docGroups.get(path);
      if (group) refresh(group);
    }
  }

  return {
    listenQuery(query, onResult) {
      const cursor = resolveCursor(query);
      return listenTo(
        docsEntries,
        query,
        {
          evaluate: () => runner.rows(query, cursor),
          same: sameRows,
          present: (rows) => Object.freeze(rows.map(toStoredDoc)),
        },
        onResult,
      );
    },
    listenCount(query, onResult) {
      const cursor = resolveCursor(query);
      return listenTo(
        countEntries,
        query,
        { evaluate: () => runner.count(query, cursor), same: (a, b) => a === b, present: (n) => n },
        onResult,
      );
    },
    listenDoc(path, onResult) {
      let group = docGroups.get(path);
      if (!group) {
        group = new LiveGroup(
          { evaluate: () => docRows.get(path), same: sameRow, present: (row) => (row ? toStoredDoc(row) : null) },
          report,
        );
        docGroups.set(path, group);
      }
      const listened = group;
      return subscribe(listened, onResult, () => {
        if (docGroups.get(path) === listened) docGroups.delete(path);
      });
    },
    publish(changes) {
      if (changes.length === 0) return;
      pending.push(changes);
      // A listener that commits has its change set told after the current one, so listeners see commit order.
      if (draining) return;
      draining = true;
      try {
        for (let next = pending.shift(); next; next = pending.shift()) deliverChanges(next);
      } finally {
        draining = false;
      }
    },
    refreshAll() {
      for (const entries of [docsEntries, countEntries]) for (const entry of [...entries.values()]) refresh(entry.group);
      for (const group of [...docGroups.values()]) refresh(group);
    },
    total: () => listenerCount,
    clear() {
      docsEntries.clear();
      countEntries.clear();
      entriesByParent.clear();
      docGroups.clear();
      pending.length = 0;
      listenerCount = 0;
    },
  };
}
