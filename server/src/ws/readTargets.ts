/*
 * Turns what a client asks to read into the form the rules and the store work with, validating its
 * paths on the way.
 */
import { decodeQuery, type Query } from '@velmora/protocol';
import { type ListenTarget, type WireQuery } from '@velmora/protocol/schemas';
import type { ReadTarget } from '../rules';
import { validateCollectionPath, validateDocPath } from '../store/paths';

export function toQuery(wire: WireQuery): Query {
  const query = decodeQuery(wire);
  validateCollectionPath(query.path);
  // The cursor is optional; its path must name a document, while the query's names a collection.
  if (query.startAt !== undefined) validateDocPath(query.startAt.path);
  return query;
}

export function toReadTarget(target: ListenTarget): ReadTarget {
  if (target.kind === 'doc') {
    validateDocPath(target.path);
    return { kind: 'doc', path: target.path };
  }
  return { kind: 'query', query: toQuery(target.query) };
}
