import type { ServerResponse } from 'node:http';
import { ServiceError } from '@velmora/protocol';
import { type ErrorAnswer } from '@velmora/protocol/schemas';
import { RetryLaterError } from '../shared/retryLaterError';

/** The HTTP status of each error code the server answers with; any other code is a 500. */
const STATUS_BY_CODE: Readonly<Record<string, number>> = {
  'invalid-argument': 400,
  unauthenticated: 401,
  'permission-denied': 403,
  'not-found': 404,
  'method-not-allowed': 405,
  'already-exists': 409,
  'failed-precondition': 412,
  'payload-too-large': 413,
  'unsupported-media-type': 415,
  // A limit was reached: the same request may pass later.
  'resource-exhausted': 429,
  unavailable: 503,
  'deadline-exceeded': 504,
  'storage/object-not-found': 404,
  'auth/invalid-email': 400,
  'auth/weak-password': 400,
  'auth/email-already-in-use': 409,
  'auth/wrong-password': 401,
  'auth/user-not-found': 404,
  'auth/too-many-requests': 429,
  'auth/user-disabled': 403,
};

export function sendJson(res: ServerResponse, status: number, body: unknown): void {
  const text = JSON.stringify(body);
  // The length counts bytes, not characters: "é" is one character but two bytes in UTF-8.
  res.writeHead(status, { 'Content-Type': 'application/json; charset=utf-8', 'Content-Length': Buffer.byteLength(text) });
  res.end(text);
}

/** Every HTTP failure has this one shape: `{ error: { code, message } }`. */
export function sendError(res: ServerResponse, code: string, message: string): void {
  sendJson(res, STATUS_BY_CODE[code] ?? 500, { error: { code, message } } satisfies ErrorAnswer);
}

/**
 * Answers a failure: a ServiceError with its code and message (and `Retry-After` when it passes
 * with time), anything else without details. An answer already under way can only be cut off.
 */
export function sendFailure(res: ServerResponse, error: unknown): void {
  if (res.headersSent) {
    res.destroy();
    return;
  }
  if (!(error instanceof ServiceError)) {
    sendError(res, 'internal', 'The server could not complete the request.');
    return;
  }
  if (error instanceof RetryLaterError) res.setHeader('Retry-After', String(Math.ceil(error.retryAfterMs / 1000)));
  sendError(res, error.code, error.message);
}
