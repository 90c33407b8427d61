/*
 * Writes the JSON answers of the HTTP layer. An error code is turned into a status and wrapped in
 * one error body, and that body goes through the same writer as any other JSON. A caught failure
 * takes this path with its own code if it is a ServiceError and with a general 500 otherwise.
 */
import type { ServerResponse } from 'node:http';
import { type ErrorAnswer, ServiceError } from '@velmora/protocol';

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
  'resource-exhausted': 429,
  unavailable: 503,
  'deadline-exceeded': 504,
};

export function statusForCode(code: string): number {
  // A code missing from the table, such as the 'internal' used by sendFailure, gives 500.
  return STATUS_BY_CODE[code] ?? 500;
}

export function sendJson(res: ServerResponse, status: number, body: unknown): void {
  const text = JSON.stringify(body);
  // The length counts bytes, not characters: "é" is one character but two bytes in UTF-8.
  res.writeHead(status, { 'Content-Type': 'application/json; charset=utf-8', 'Content-Length': Buffer.byteLength(text) });
  res.end(text);
}

/** Every HTTP failure has this one shape: `{ error: { code, message } }`. */
export function sendError(res: ServerResponse, code: string, message: string, status = statusForCode(code)): void {
  sendJson(res, status, { error: { code, message } } satisfies ErrorAnswer);
}

/** Answers a failure without its details; the request handler has logged what it did not expect. */
export function sendFailure(res: ServerResponse, error: unknown): void {
  // Once headers are out, the status can no longer change. Cutting the connection lets the client
  // see a broken answer instead of taking a partial body for a whole one.
  if (res.headersSent) {
    res.destroy();
    return;
  }
  if (error instanceof ServiceError) {
    sendError(res, error.code, error.message);
    return;
  }
  sendError(res, 'internal', 'The server could not complete the request.');
}
