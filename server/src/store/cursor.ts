import type { DocData, Query, Value } from '@velmora/protocol';
import { lastSegment } from './paths';
import { fieldOf } from './valueOrder';

/**
 * Where a startAt query begins: the cursor document's order value and id.
 * Without an order the id alone places it, so even a deleted document does.
 * With an order, a cursor document that does not exist (or lacks the order
 * field) has no place, and the query matches nothing until it does.
 */
export type CursorPosition =
  | { readonly kind: 'none' }
  | { readonly kind: 'unplaced' }
  | { readonly kind: 'at'; readonly id: string; readonly value?: Value };

export function resolveCursor(query: Query, read: (path: string) => DocData | null): CursorPosition {
  if (query.startAt === undefined) return { kind: 'none' };
  const id = lastSegment(query.startAt);
  if (!query.orderBy) return { kind: 'at', id };
  const data = read(query.startAt);
  const value = data ? fieldOf(data, query.orderBy.field) : undefined;
  return value === undefined ? { kind: 'unplaced' } : { kind: 'at', id, value };
}
