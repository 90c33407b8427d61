import { Timestamp, valueAtFieldPath, type DocData, type Query, type Value, type WhereConstraint } from '@velmora/protocol';
import { SmallSet } from './smallSet';

/**
 * A key two values share exactly when the store's equality holds between them: the kind
 * is part of the key, so 1 and "1" differ. Lists and maps get none; a filter on one is
 * left to the scan.
 */
function indexKey(value: Value): string | undefined {
  if (value === null) return 'null';
  if (typeof value === 'string') return `s${value}`;
  // Equal numbers print alike (-0 prints as 0, each infinity as itself), and no number is NaN in the store.
  if (typeof value === 'number') return `n${value}`;
  if (typeof value === 'boolean') return value ? 'true' : 'false';
  if (value instanceof Timestamp) return `t${value.seconds}:${value.nanoseconds}`;
  return undefined;
}

/** Field → value key → entries whose query has that filter. */
type Buckets<Entry> = Map<string, Map<string, SmallSet<Entry>>>;

interface Placement {
  readonly kind: 'equal' | 'contains';
  readonly field: string;
  readonly key: string;
}

/** One filter is enough: a document the query matches passes every one of its filters. */
function placementOf(query: Query): Placement | undefined {
  const indexable = (filter: WhereConstraint, op: WhereConstraint['op']) =>
    filter.op === op && indexKey(filter.value) !== undefined;
  const filter = query.where.find((f) => indexable(f, '==')) ?? query.where.find((f) => indexable(f, 'array-contains'));
  if (!filter) return undefined;
  return { kind: filter.op === '==' ? 'equal' : 'contains', field: filter.field, key: indexKey(filter.value) as string };
}

function addTo<Entry>(into: Set<Entry>, entries: SmallSet<Entry> | undefined): void {
  if (entries) for (const entry of entries.members()) into.add(entry);
}

/**
 * The live queries of one collection, filed under one equality or array-contains value
 * each, so that a written document leads straight to the queries it could match.
 * Queries without such a filter are checked on every write. Each collection with a live query
 * has one, so its parts are made only once they hold something.
 */
export class ListenIndex<Entry> {
  private readonly scanned = new SmallSet<Entry>();
  private equal: Buckets<Entry> | undefined;
  private contains: Buckets<Entry> | undefined;
  private count = 0;

  get size(): number {
    return this.count;
  }

  add(entry: Entry, query: Query): void {
    this.count++;
    const place = placementOf(query);
    if (!place) {
      this.scanned.add(entry);
      return;
    }
    const buckets = place.kind === 'equal' ? (this.equal ??= new Map()) : (this.contains ??= new Map());
    let byKey = buckets.get(place.field);
    if (!byKey) buckets.set(place.field, (byKey = new Map()));
    let entries = byKey.get(place.key);
    if (!entries) byKey.set(place.key, (entries = new SmallSet()));
    entries.add(entry);
  }

  delete(entry: Entry, query: Query): void {
    const place = placementOf(query);
    if (!place) {
      if (this.scanned.delete(entry)) this.count--;
      return;
    }
    const buckets = place.kind === 'equal' ? this.equal : this.contains;
    const byKey = buckets?.get(place.field);
    const entries = byKey?.get(place.key);
    if (!entries?.delete(entry)) return;
    this.count--;
    if (entries.size > 0) return;
    byKey?.delete(place.key);
    if (byKey?.size === 0) buckets?.delete(place.field);
  }

  /**
   * Adds to `into` every query that a document in state `data` could match: a superset,
   * which the caller narrows with the full filters. A write must be looked up with the
   * document's state before and after it, so that a document leaving a result is seen.
   */
  collect(data: DocData | null, into: Set<Entry>): void {
    addTo(into, this.scanned);
    if (data === null) return;
    for (const [field, byKey] of this.equal ?? []) {
      const value = valueAtFieldPath(data, field);
      const key = value === undefined ? undefined : indexKey(value);
      if (key !== undefined) addTo(into, byKey.get(key));
    }
    for (const [field, byKey] of this.contains ?? []) {
      const value = valueAtFieldPath(data, field);
      if (!Array.isArray(value)) continue;
      for (const element of value) {
        const key = indexKey(element);
        if (key !== undefined) addTo(into, byKey.get(key));
      }
    }
  }
}
