import { doc, valueAtFieldPath, type DocData, type DocSnapshot, type Value } from '@velmora/protocol';
import type { PendingState, PendingWrite } from './pendingWrites';

/** A row of a list: a document as the store reported it, or one the member sent that it has not reported yet. */
export interface ShownRow {
  readonly doc: DocSnapshot;
  /** Absent for a document the store reported. */
  readonly pending?: PendingState;
}

function pendingDoc(path: string, fields: DocData): DocSnapshot {
  const ref = doc(path);
  return {
    id: ref.id,
    ref,
    exists: true,
    data: () => fields,
    get: (field: string): Value | undefined => valueAtFieldPath(fields, field),
  };
}

/**
 * The rows of a list, newest first: the stored documents as reported, and among them each
 * pending one right after the row it was sent after, so that a burst keeps the order it was
 * sent in and a refused one stays where it was. One sent after a row no longer shown is the newest.
 * A pending document the store has reported shows as reported.
 */
export function withPending(collectionPath: string, storedNewestFirst: readonly DocSnapshot[], pending: readonly PendingWrite[]): ShownRow[] {
  if (pending.length === 0) return storedNewestFirst.map((stored) => ({ doc: stored }));
  const storedIds = new Set(storedNewestFirst.map((stored) => stored.id));
  const waiting = pending.filter((write) => !storedIds.has(write.id));
  const sentAfter = new Map<string | null, PendingWrite[]>();
  for (const write of waiting) sentAfter.set(write.after, [...(sentAfter.get(write.after) ?? []), write]);

  const oldestFirst: ShownRow[] = [];
  const placed = new Set<string>();
  const placeAfter = (id: string | null): void => {
    for (const write of sentAfter.get(id) ?? []) {
      if (placed.has(write.id)) continue;
      placed.add(write.id);
      oldestFirst.push({ doc: pendingDoc(`${collectionPath}/${write.id}`, write.fields), pending: write.state });
      placeAfter(write.id);
    }
  };
  placeAfter(null);
  for (const stored of [...storedNewestFirst].reverse()) {
    oldestFirst.push({ doc: stored });
    placeAfter(stored.id);
  }
  for (const write of waiting) if (!placed.has(write.id)) placeAfter(write.after);
  return oldestFirst.reverse();
}
