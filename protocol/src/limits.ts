/** Limits every client and the server agree on; the server refuses what exceeds them. */

/** Maps and lists inside a value may nest this deep, no deeper. */
export const MAX_VALUE_DEPTH = 20;

/** A document's fields, as JSON in UTF-8. */
export const MAX_DOCUMENT_BYTES = 1024 * 1024;

/** One protocol message, as JSON in UTF-8. */
export const MAX_MESSAGE_BYTES = 2 * 1024 * 1024;

/** A document or collection id, in UTF-8. */
export const MAX_ID_BYTES = 1500;

export const MAX_LISTENS_PER_CONNECTION = 1000;

/** The largest `limit` a query may have. */
export const MAX_QUERY_LIMIT = 1000;

const encoder = new TextEncoder();

export function utf8Length(text: string): number {
  return encoder.encode(text).length;
}

const LONE_SURROGATE = /\p{Surrogate}/u;

/**
 * False for a text holding half of a surrogate pair. Such a text has no UTF-8 form: stored,
 * it would come back with U+FFFD in place of the half, a different text that no longer matches.
 */
export function isWellFormedUnicode(text: string): boolean {
  return !LONE_SURROGATE.test(text);
}
