import {
  IncrementSentinel,
  MAX_VALUE_DEPTH,
  ServerTimestampSentinel,
  ServiceError,
  Timestamp,
  type WriteData,
} from '@velmora/protocol';

// Names like __proto__ are reserved (as in the hosted store); the wire codec and the export file refuse them too.
const RESERVED_FIELD_NAME = /^__.*__$/;

// The range of a JavaScript Date, so every stored time can be shown and exported.
const MAX_TIME_MILLIS = 8.64e15;

function invalid(message: string): ServiceError {
  return new ServiceError('invalid-argument', message);
}

function isPlainObject(value: object): boolean {
  const proto: unknown = Object.getPrototypeOf(value);
  return proto === Object.prototype || proto === null;
}

function checkTimestamp(time: Timestamp): void {
  const { millis } = time;
  if (!Number.isInteger(millis) || Math.abs(millis) > MAX_TIME_MILLIS) {
    throw invalid('A timestamp must be a whole number of milliseconds within the range of a date.');
  }
}

function checkMap(map: object, depth: number, sentinelsAllowed: boolean, where: string): void {
  for (const [field, item] of Object.entries(map)) {
    if (field.startsWith('$')) throw invalid(`Field names may not start with "$": "${field}".`);
    if (RESERVED_FIELD_NAME.test(field)) throw invalid(`Field names of the form __name__ are reserved: "${field}".`);
    checkValue(item, depth, sentinelsAllowed, where ? `${where}.${field}` : field);
  }
}

function checkValue(value: unknown, depth: number, sentinelsAllowed: boolean, where: string): void {
  if (value === null || typeof value === 'boolean' || typeof value === 'string') return;
  if (typeof value === 'number') {
    if (!Number.isFinite(value)) throw invalid(`Field "${where}" holds a number that is not finite.`);
    return;
  }
  if (value instanceof Timestamp) return checkTimestamp(value);
  if (value instanceof ServerTimestampSentinel || value instanceof IncrementSentinel) {
    if (!sentinelsAllowed) {
      throw invalid(`Field "${where}": serverTimestamp() and increment() may not be used inside a list or a filter.`);
    }
    if (value instanceof IncrementSentinel && !Number.isFinite(value.by)) {
      throw invalid(`Field "${where}": increment() needs a finite number.`);
    }
    return;
  }
  if (typeof value !== 'object') throw invalid(`Field "${where}" holds an unsupported value (${typeof value}).`);
  if (depth + 1 > MAX_VALUE_DEPTH) throw invalid(`Values may nest at most ${MAX_VALUE_DEPTH} maps or lists deep.`);
  if (Array.isArray(value)) {
    value.forEach((item, i) => checkValue(item, depth + 1, false, `${where}[${i}]`));
    return;
  }
  if (!isPlainObject(value)) throw invalid(`Field "${where}" holds an unsupported object.`);
  checkMap(value, depth + 1, sentinelsAllowed, where);
}

/** Throws invalid-argument for anything a document may not hold; sentinels are allowed as field values. */
export function validateWriteData(data: unknown): asserts data is WriteData {
  if (typeof data !== 'object' || data === null || Array.isArray(data) || !isPlainObject(data)) {
    throw invalid('Document data must be a map of fields.');
  }
  checkMap(data, 0, true, '');
}

/** Throws invalid-argument for a value that cannot be stored or compared (filter values). */
export function validateValue(value: unknown, where: string): void {
  checkValue(value, 0, false, where);
}
