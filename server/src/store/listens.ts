import type { Query } from '@velmora/protocol';
import { resolveCursor } from './cursor';
import type { DocRows } from './docRows';
import { LiveDocs } from './liveDocs';
import { DocWatch, LiveCountEntry, LiveDocsEntry, RecountedEntry, type LiveEntry } from './liveEntries';
import { LiveGroup, type Listener, type ReportListenerError } from './liveGroup';
import { ListenIndex } from './listenIndex';
import { parentPath } from './paths';
import type { QueryRunner } from './queryRunner';
import { encodeStoredValue } from './storedJson';
import type { Change, StoredDoc } from './types';

export interface LiveRegistry {
  listenQuery(query: Query, onResult: Listener<readonly StoredDoc[]>): () => void;
  listenCount(query: Query, onResult: Listener<number>): () => void;
  listenDoc(path: string, onResult: Listener<StoredDoc | null>): () => void;
  /** How many documents an identical live query holds now; undefined when none is live. */
  liveResultSize(query: Query): number | undefined;
  /**
   * Tells every affected listen about committed change sets, in the order the sets are
   * published; a group's sets are published together, since the database already holds them all.
   */
  publish(sets: readonly (readonly Change[])[]): void;
  /** Re-evaluates every listen, for changes whose paths are not known (another connection wrote). */
  refreshAll(): void;
  total(): number;
  clear(): void;
}

/** What a commit needs of a live query, whatever its result. */
type AnyEntry = Pick<LiveEntry<unknown>, 'changed'> & { readonly group: { readonly latest: unknown } };

/** Documents a live query's result holds; a count holds none. */
function resultSize(entry: AnyEntry): number {
  const result = entry.group.latest;
  return Array.isArray(result) ? result.length : 0;
}

/**
 * The order of filters is part of the key, so the same filters written in another order get an
 * entry of their own.
 */
function queryKey(query: Query): string {
  return JSON.stringify([
    query.path,
    query.where.map((filter) => [filter.field, filter.op, encodeStoredValue(filter.value)]),
    query.orderBy ? [query.orderBy.field, query.orderBy.direction] : null,
    query.limit ?? null,
    query.startAt ? [query.startAt.path, query.startAt.orderValue === undefined ? null : encodeStoredValue(query.startAt.orderValue)] : null,
  ]);
}

/**
 * Within each parent the changes keep the order they had in the set.
 */
function byParent(changes: readonly Change[]): Map<string, Change[]> {
  const grouped = new Map<string, Change[]>();
  for (const change of changes) {
    const parent = parentPath(change.path);
    const list = grouped.get(parent);
    if (list) list.push(change);
    else grouped.set(parent, [change]);
  }
  return grouped;
}

export function createLiveRegistry(
  runner: QueryRunner,
  docRows: DocRows,
  report: ReportListenerError,
): LiveRegistry {
  const docsEntries = new Map<string, LiveEntry<readonly StoredDoc[]>>();
  const countEntries = new Map<string, LiveEntry<number>>();
  const indexByParent = new Map<string, ListenIndex<AnyEntry>>();
  const docGroups = new Map<string, LiveGroup<StoredDoc | null, StoredDoc | null>>();
  const liveDocs = new LiveDocs();
  const pending: (readonly Change[])[] = [];
  let publishedSets = 0;
  let deliveredSets = 0;
  let draining = false;
  let listenerCount = 0;
  const countPublished = () => publishedSets;

  function hear<Result>(group: LiveGroup<unknown, Result>, onResult: Listener<Result>): void {
    listenerCount++;
    group.add(onResult);
  }

  /** Takes a listener off its group; true when the group has no listener left. */
  function unhear<Result>(group: LiveGroup<unknown, Result>, onResult: Listener<Result>): boolean {
    listenerCount--;
    group.remove(onResult);
    return group.size === 0;
  }

  // Each listen's unsubscribe is its one closure: a server holds tens of thousands of listens.
  function listenTo<Result>(
    entries: Map<string, LiveEntry<Result>>,
    query: Query,
    create: () => LiveEntry<Result>,
    onResult: Listener<Result>,
  ): () => void {
    const key = queryKey(query);
    let entry = entries.get(key);
    if (!entry) {
      entry = create();
      entries.set(key, entry);
      let index = indexByParent.get(query.path);
      if (!index) indexByParent.set(query.path, (index = new ListenIndex()));
      index.add(entry, query);
    }
    const listened = entry;
    hear(listened.group, onResult);
    let active = true;
    return () => {
      if (!active) return;
      active = false;
      if (!unhear(listened.group, onResult)) return;
      if (entries.get(key) === listened) entries.delete(key);
      const index = indexByParent.get(query.path);
      index?.delete(listened, query);
      if (index?.size === 0) indexByParent.delete(query.path);
    };
  }

  function guarded(run: () => void): void {
    try {
      run();
    } catch (error) {
      report(error);
    }
  }

  function deliverChanges(changes: readonly Change[], set: number): void {
    for (const [parent, parentChanges] of byParent(changes)) {
      const index = indexByParent.get(parent);
      if (!index) continue;
      const reached = new Set<AnyEntry>();
      for (const change of parentChanges) {
        index.collect(change.before, reached);
        index.collect(change.after, reached);
      }
      // Small results first: a listen of a few documents is not kept waiting behind results of thousands.
      const smallestFirst = [...reached].sort((a, b) => resultSize(a) - resultSize(b));
      for (const entry of smallestFirst) guarded(() => entry.changed(parentChanges, set));
    }
    for (const path of new Set(changes.map((change) => change.path))) {
      const group = docGroups.get(path);
      if (group) guarded(() => group.refresh());
    }
  }

  return {
    listenQuery(query, onResult) {
      return listenTo(docsEntries, query, () => new LiveDocsEntry(query, resolveCursor(query), runner, liveDocs, report), onResult);
    },
    listenCount(query, onResult) {
      const create = () =>
        query.startAt === undefined
          ? new LiveCountEntry(query, runner, report, countPublished)
          : new RecountedEntry(query, resolveCursor(query), runner, report);
      return listenTo(countEntries, query, create, onResult);
    },
    listenDoc(path, onResult) {
      let group = docGroups.get(path);
      if (!group) {
        group = new LiveGroup(new DocWatch(path, docRows, liveDocs), report);
        docGroups.set(path, group);
      }
      const listened = group;
      hear(listened, onResult);
      let active = true;
      return () => {
        if (!active) return;
        active = false;
        if (unhear(listened, onResult) && docGroups.get(path) === listened) docGroups.delete(path);
      };
    },
    liveResultSize: (query) => docsEntries.get(queryKey(query))?.group.latest.length,
    publish(sets) {
      const changed = sets.filter((changes) => changes.length > 0);
      if (changed.length === 0) return;
      publishedSets += changed.length;
      pending.push(...changed);
      // A listener that commits has its change set told after the current one, so listeners see commit order.
      if (draining) return;
      draining = true;
      try {
        for (let next = pending.shift(); next; next = pending.shift()) deliverChanges(next, ++deliveredSets);
      } finally {
        draining = false;
      }
    },
    refreshAll() {
      for (const entries of [docsEntries, countEntries]) {
        for (const entry of [...entries.values()]) guarded(() => entry.refresh());
      }
      for (const group of [...docGroups.values()]) guarded(() => group.refresh());
    },
    total: () => listenerCount,
    clear() {
      docsEntries.clear();
      countEntries.clear();
      indexByParent.clear();
      docGroups.clear();
      pending.length = 0;
      listenerCount = 0;
    },
  };
}
