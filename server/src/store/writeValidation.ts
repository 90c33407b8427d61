import {
  checkWrittenTexts,
  fieldPathNames,
  IncrementSentinel,
  MAX_VALUE_DEPTH,
  ServerTimestampSentinel,
  ServiceError,
  Timestamp,
  type WriteData,
} from '@velmora/protocol';

// Names like __proto__ are reserved (as in the hosted store); the wire codec and the export file refuse them too.
const RESERVED_FIELD_NAME = /^__.*__$/;

function invalid(message: string): ServiceError {
  return new ServiceError('invalid-argument', message);
}

function isPlainObject(value: object): boolean {
  const proto: unknown = Object.getPrototypeOf(value);
  return proto === Object.prototype || proto === null;
}

function checkFieldName(field: string): void {
  if (field.startsWith('$')) throw invalid(`Field names may not start with "$": "${field}".`);
  if (RESERVED_FIELD_NAME.test(field)) throw invalid(`Field names of the form __name__ are reserved: "${field}".`);
}

function checkMap(map: object, depth: number, sentinelsAllowed: boolean, where: string): void {
  for (const [field, item] of Object.entries(map)) {
    checkFieldName(field);
    checkValue(item, depth, sentinelsAllowed, where ? `${where}.${field}` : field);
  }
}

function checkValue(value: unknown, depth: number, sentinelsAllowed: boolean, where: string): void {
  if (value === null || typeof value === 'boolean' || typeof value === 'string') return;
  if (typeof value === 'number') {
    if (Number.isNaN(value)) throw invalid(`Field "${where}" holds NaN.`);
    return;
  }
  // A Timestamp refuses a time out of range when it is made.
  if (value instanceof Timestamp) return;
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

function checkWriteMap(data: unknown): asserts data is object {
  if (typeof data !== 'object' || data === null || Array.isArray(data) || !isPlainObject(data)) {
    throw invalid('Document data must be a map of fields.');
  }
}

/** Throws invalid-argument for anything a document may not hold; sentinels are allowed as field values. */
export function validateWriteData(data: unknown): asserts data is WriteData {
  checkWriteMap(data);
  checkMap(data, 0, true, '');
  // checkMap has found every value storable: the texts are what is left to check.
  checkWrittenTexts(data as WriteData);
}

/** The same for an update, whose keys are field paths: each name along them is checked, and their depth. */
export function validateUpdateData(data: unknown): asserts data is WriteData {
  checkWriteMap(data);
  for (const [path, item] of Object.entries(data)) {
    const names = fieldPathNames(path);
    names.forEach(checkFieldName);
    const depth = names.length - 1;
    if (depth > MAX_VALUE_DEPTH) throw invalid(`Values may nest at most ${MAX_VALUE_DEPTH} maps or lists deep.`);
    checkValue(item, depth, true, path);
  }
  checkWrittenTexts(data as WriteData);
}

/** Throws invalid-argument for a value that cannot be stored or compared (filter values). */
export function validateValue(value: unknown, where: string): void {
  checkValue(value, 0, false, where);
}
