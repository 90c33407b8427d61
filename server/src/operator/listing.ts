import { Timestamp, type DocData, type Value } from '@velmora/protocol';
import type { ListedDoc } from './backend/operatorBackend';

/** A text field on one line of a listing: blanks and line breaks folded into single spaces; "" for what is not text. */
export function oneLine(value: Value | undefined): string {
  return typeof value === 'string' ? value.replace(/\s+/g, ' ').trim() : '';
}

/** A time as listings show it (ISO 8601, UTC), or "-" for a field that holds none. */
export function timeText(value: Value | undefined): string {
  return value instanceof Timestamp ? value.toDate().toISOString() : '-';
}

function timeOf(data: DocData): number | null {
  const time = data.timeStamp;
  return time instanceof Timestamp ? time.toMillis() : null;
}

/** Newest `timeStamp` first, ties by id; documents without one last. */
export function newestFirst(a: ListedDoc, b: ListedDoc): number {
  const ta = timeOf(a.data);
  const tb = timeOf(b.data);
  if (ta === tb) return a.id < b.id ? 1 : a.id > b.id ? -1 : 0;
  if (ta === null) return 1;
  if (tb === null) return -1;
  return tb - ta;
}
