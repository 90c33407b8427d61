import { valueAtFieldPath, type Query } from '@velmora/protocol';
import type { CursorPosition } from './cursor';
import { comparePlaced, matchesFilters } from './jsQuery';
import type { Change, StoredDoc } from './types';

/** Past this many changed documents in one set, the query is run again rather than worked through. */
const MAX_CHANGES_WORKED_THROUGH = 64;

function placed(doc: StoredDoc, query: Query) {
  return { id: doc.id, value: query.orderBy ? valueAtFieldPath(doc.data, query.orderBy.field) : undefined };
}

/** The last change of each document in the set: what the commit left. */
function finalChanges(changes: readonly Change[]): Change[] {
  const last = new Map<string, Change>();
  for (const change of changes) last.set(change.path, change);
  return [...last.values()];
}

/**
 * The result of a live query after a committed change set, worked out from the result before
 * it, or undefined when that cannot be known without reading the store.
 *
 * The result before is the first `limit` documents in query order from the cursor on. When it
 * held fewer than its limit it held every match, and so does the new one. When it was full,
 * every match up to its last document is known (those it held, and those the set changed), but
 * not the matches beyond: a document the set moves past that point is left out, and if fewer
 * than the limit are then known, the query must be run again.
 */
export function nextWindow(
  query: Query,
  cursor: CursorPosition,
  before: readonly StoredDoc[],
  changes: readonly Change[],
  toDoc: (change: Change) => StoredDoc | null,
): StoredDoc[] | undefined {
  const changed = finalChanges(changes);
  if (changed.length > MAX_CHANGES_WORKED_THROUGH) return undefined;
  const complete = query.limit === undefined || before.length < query.limit;
  const boundary = complete ? undefined : placed(before[before.length - 1] as StoredDoc, query);
  const paths = new Set(changed.map((change) => change.path));
  const next = before.filter((doc) => !paths.has(doc.path));
  for (const change of changed) {
    if (change.after === null || !matchesFilters(change.after, query)) continue;
    const doc = toDoc(change) as StoredDoc;
    const at = placed(doc, query);
    if (cursor.kind === 'at' && comparePlaced(at, cursor, query) < 0) continue;
    if (boundary && comparePlaced(at, boundary, query) > 0) continue;
    next.splice(insertionIndex(next, at, query), 0, doc);
  }
  if (query.limit === undefined) return next;
  if (!complete && next.length < query.limit) return undefined;
  return next.slice(0, query.limit);
}

/** Where a document placed at `at` goes among `docs`, which are in query order. */
function insertionIndex(docs: readonly StoredDoc[], at: ReturnType<typeof placed>, query: Query): number {
  let low = 0;
  let high = docs.length;
  while (low < high) {
    const middle = (low + high) >>> 1;
    if (comparePlaced(placed(docs[middle] as StoredDoc, query), at, query) < 0) low = middle + 1;
    else high = middle;
  }
  return low;
}
