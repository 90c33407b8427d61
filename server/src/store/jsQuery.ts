import { valueAtFieldPath, type DocData, type Query, type Value, type WhereConstraint } from '@velmora/protocol';
import type { CursorPosition } from './cursor';
import { compareText, compareValues, valuesEqual } from './valueOrder';

function matchesFilter(data: DocData, filter: WhereConstraint): boolean {
  const value = valueAtFieldPath(data, filter.field);
  if (value === undefined) return false;
  if (filter.op === '==') return valuesEqual(value, filter.value);
  return Array.isArray(value) && value.some((element) => valuesEqual(element, filter.value));
}

/** Whether a document passes the query's filters and has its order field (order, cursor and limit aside). */
export function matchesFilters(data: DocData, query: Query): boolean {
  if (query.orderBy && valueAtFieldPath(data, query.orderBy.field) === undefined) return false;
  return query.where.every((filter) => matchesFilter(data, filter));
}

/** A document's place in a query's order: its id, and its order value when the query has an order. */
export interface Placed {
  readonly id: string;
  readonly value?: Value;
}

export function comparePlaced(a: Placed, b: Placed, query: Query): number {
  const direction = query.orderBy?.direction === 'desc' ? -1 : 1;
  if (query.orderBy) {
    const byValue = compareValues(a.value as Value, b.value as Value);
    if (byValue !== 0) return direction * byValue;
  }
  return direction * compareText(a.id, b.id);
}

export interface DecodedRow<Row> {
  readonly row: Row;
  readonly id: string;
  readonly data: DocData;
}

/** Answers a query over every document of its collection; the reference the SQL plans must agree with. */
export function evaluateQuery<Row>(candidates: readonly DecodedRow<Row>[], query: Query, cursor: CursorPosition): Row[] {
  const order = query.orderBy;
  const placed = candidates
    .filter((candidate) => matchesFilters(candidate.data, query))
    .map((candidate) => ({ candidate, id: candidate.id, value: order ? valueAtFieldPath(candidate.data, order.field) : undefined }))
    .sort((a, b) => comparePlaced(a, b, query));
  const start = cursor.kind === 'at' ? placed.filter((p) => comparePlaced(p, cursor, query) >= 0) : placed;
  const limited = query.limit === undefined ? start : start.slice(0, query.limit);
  return limited.map((p) => p.candidate.row);
}
