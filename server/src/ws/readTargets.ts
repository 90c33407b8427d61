/*
 * Converts the queries and targets a client sends into the form the rules and the store take. The
 * validators' results are not used, so a bad path is stopped only by their throwing.
 */
import { decodeQuery, type ListenTarget, type Query, type WireQuery } from '@velmora/protocol';
import type { ReadTarget } from '../rules';
import { validateCollectionPath, validateDocPath } from '../store/paths';

export function toQuery(wire: WireQuery): Query {
  const query = decodeQuery(wire);
  validateCollectionPath(query.path);
  // The cursor names a document, so its path is checked apart from the collection's.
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
