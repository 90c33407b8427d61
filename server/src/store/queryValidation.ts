/*
 * Checks a query at run time before the store plans it, without relying on its declared types, and
 * throws at the first fault found. Path, filters, order and limit are checked first. The cursor
 * comes last because its rules depend on the query's path and order.
 */
import { fieldPathNames, MAX_QUERY_LIMIT, ServiceError, type Query, type QueryCursor } from '@velmora/protocol';
import { parentPath, validateCollectionPath, validateDocPath } from './paths';
import { validateValue } from './writeValidation';

function invalid(message: string): ServiceError {
  return new ServiceError('invalid-argument', message);
}

function checkField(field: unknown, what: string): void {
  if (typeof field !== 'string' || field === '') throw invalid(`${what} needs a field path.`);
  // Called only for the error it throws on a malformed path; the names it returns are not needed.
  fieldPathNames(field);
}

/** Throws invalid-argument for a query the store cannot answer as asked. */
export function validateQuery(query: Query): void {
  validateCollectionPath(query.path);
  if (!Array.isArray(query.where)) throw invalid('A query needs a list of filters (possibly empty).');
  for (const filter of query.where) {
    checkField(filter.field, 'A filter');
    if (filter.op !== '==' && filter.op !== 'array-contains') {
      throw invalid(`Unsupported filter operator "${String(filter.op)}"; use "==" or "array-contains".`);
    }
    validateValue(filter.value, filter.field);
  }
  if (query.orderBy) {
    checkField(query.orderBy.field, 'An order');
    if (query.orderBy.direction !== 'asc' && query.orderBy.direction !== 'desc') {
      throw invalid(`Unsupported order direction "${String(query.orderBy.direction)}"; use "asc" or "desc".`);
    }
  }
  // The safe-integer test also turns away NaN, infinities and numbers sent as text. Zero is
  // allowed and yields no documents.
  if (query.limit !== undefined && (!Number.isSafeInteger(query.limit) || query.limit < 0)) {
    throw invalid('A limit must be a whole number of at least 0.');
  }
  if (query.limit !== undefined && query.limit > MAX_QUERY_LIMIT) {
    throw new ServiceError('resource-exhausted', `A query may ask for at most ${MAX_QUERY_LIMIT} documents.`);
  }
  if (query.startAt !== undefined) validateCursor(query, query.startAt);
}

function validateCursor(query: Query, cursor: QueryCursor): void {
  validateDocPath(cursor.path);
  // Only a direct child will do: Edits/p1/Likes/u1 belongs to Edits/p1/Likes and cannot start a
  // query of Edits.
  if (parentPath(cursor.path) !== query.path) {
    throw invalid(`A query of "${query.path}" cannot start at "${cursor.path}", a document of another collection.`);
  }
  if (!query.orderBy) {
    if (cursor.orderValue !== undefined) throw invalid('A cursor of a query without an order carries no order value.');
    return;
  }
  // Compared with undefined because null is a real order value, ranked before the other types.
  if (cursor.orderValue === undefined) {
    throw invalid(`A cursor of a query ordered by "${query.orderBy.field}" needs its document's value of that field.`);
  }
  validateValue(cursor.orderValue, query.orderBy.field);
}
