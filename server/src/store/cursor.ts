import type { Query, Value } from '@velmora/protocol';
import { lastSegment } from './paths';

/**
 * Where a startAt query begins: the order value the cursor carries and its
 * document's id. Nothing is read from the store, so a cursor keeps its place
 * when its document is deleted or changed, as the hosted store's does.
 */
export type CursorPosition = { readonly kind: 'none' } | { readonly kind: 'at'; readonly id: string; readonly value?: Value };

export function resolveCursor(query: Query): CursorPosition {
  if (query.startAt === undefined) return { kind: 'none' };
  return { kind: 'at', id: lastSegment(query.startAt.path), value: query.startAt.orderValue };
}
