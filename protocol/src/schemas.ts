/**
 * The shapes the protocol checks with zod: store socket messages, HTTP bodies and answers, a
 * member's export. Apart from the main entry so that a client carries none of zod until it has
 * an answer to check.
 */
export * from './messages';
export * from './http';
export * from './memberExport';
