import path from 'node:path';

/** Signed-in members read everything; for suites about query results, not access. */
export const READ_ANYTHING_RULES = path.join(__dirname, 'readAnything.rules');

/** Signed-in members read and write everything; for cases about values, not access. */
export const READ_WRITE_ANYTHING_RULES = path.join(__dirname, 'readWriteAnything.rules');
