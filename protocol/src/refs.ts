import {
  ServiceError,
  type CollectionRef,
  type Direction,
  type DocRef,
  type DocSnapshot,
  type LimitConstraint,
  type OrderByConstraint,
  type Query,
  type QueryConstraint,
  type QueryCursor,
  type StartAtConstraint,
  type WhereConstraint,
  type WhereOp,
} from './ports';
import { normalFieldPath } from './fieldPaths';
import { tagValuesForKey } from './valueKeys';
import type { Value } from './values';

function segments(path: string): string[] {
  return path.split('/');
}

function lastSegment(path: string): string {
  const parts = segments(path);
  return parts[parts.length - 1] ?? '';
}

/** Builds a document reference; the path is checked by the server. */
export function doc(path: string): DocRef {
  return { kind: 'doc', path, id: lastSegment(path) };
}

export function collection(path: string): CollectionRef {
  return { kind: 'collection', path, id: lastSegment(path) };
}

export function parentCollection(ref: DocRef): CollectionRef {
  return collection(segments(ref.path).slice(0, -1).join('/'));
}

/** `field` is a field path (see fieldPaths.ts): "a.b" is the field b inside the map a. */
export function where(field: string, op: WhereOp, value: Value): WhereConstraint {
  return { type: 'where', field: normalFieldPath(field), op, value };
}

export function orderBy(field: string, direction: Direction = 'asc'): OrderByConstraint {
  return { type: 'orderBy', field: normalFieldPath(field), direction };
}

export function limit(n: number): LimitConstraint {
  return { type: 'limit', limit: n };
}

export function startAt(snapshot: DocSnapshot): StartAtConstraint {
  return { type: 'startAt', snapshot };
}

/**
 * The cursor of `snapshot` in `q`'s order. As in the hosted store, the order comes
 * first and the snapshot must hold the order field; nothing is read from the store.
 */
function cursorOf(q: Query, snapshot: DocSnapshot): QueryCursor {
  const path = snapshot.ref.path;
  if (!q.orderBy) return { path };
  const orderValue = snapshot.get(q.orderBy.field);
  if (orderValue === undefined) {
    throw new ServiceError(
      'invalid-argument',
      `A query ordered by "${q.orderBy.field}" cannot start at "${path}": the snapshot has no such field.`,
    );
  }
  return { path, orderValue };
}

export function query(base: CollectionRef | Query, ...constraints: QueryConstraint[]): Query {
  let q: Query = base.kind === 'query' ? base : { kind: 'query', path: base.path, where: [] };
  for (const c of constraints) {
    switch (c.type) {
      case 'where':
        q = { ...q, where: [...q.where, c] };
        break;
      case 'orderBy':
        if (q.startAt !== undefined) {
          throw new ServiceError('invalid-argument', 'Give a query its order before its start cursor, which is placed in that order.');
        }
        q = { ...q, orderBy: c };
        break;
      case 'limit':
        q = { ...q, limit: c.limit };
        break;
      case 'startAt':
        q = { ...q, startAt: cursorOf(q, c.snapshot) };
        break;
    }
  }
  return q;
}

export function asQuery(target: CollectionRef | Query): Query {
  return target.kind === 'query' ? target : query(target);
}

/** A stable text key for a query: identical queries share one subscription. */
export function queryKey(target: CollectionRef | Query | DocRef): string {
  if (target.kind === 'doc') return `doc:${target.path}`;
  return `query:${JSON.stringify(asQuery(target), tagValuesForKey)}`;
}
