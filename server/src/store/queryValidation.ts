import { ServiceError, type Query } from '@velmora/protocol';
import { parentPath, validateCollectionPath, validateDocPath } from './paths';
import { validateValue } from './writeValidation';

function invalid(message: string): ServiceError {
  return new ServiceError('invalid-argument', message);
}

function checkField(field: unknown, what: string): void {
  if (typeof field !== 'string' || field === '') throw invalid(`${what} needs a field name.`);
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
  if (query.limit !== undefined && (!Number.isSafeInteger(query.limit) || query.limit < 0)) {
    throw invalid('A limit must be a whole number of at least 0.');
  }
  if (query.startAt !== undefined) {
    validateDocPath(query.startAt);
    if (parentPath(query.startAt) !== query.path) {
      throw invalid(`A query of "${query.path}" cannot start at "${query.startAt}", a document of another collection.`);
    }
  }
}
