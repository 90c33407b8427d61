import type { IncomingMessage, ServerResponse } from 'node:http';
import { ServiceError } from '@velmora/protocol';
import type { z } from 'zod';

/**
 * Reads a request body of at most `limit` bytes. Past the limit nothing more is kept and
 * the connection is closed once the error answer has gone out.
 */
export function readBody(req: IncomingMessage, res: ServerResponse, limit: number): Promise<Buffer> {
  const tooLarge = () =>
    new ServiceError('payload-too-large', `The request body is larger than the limit of ${limit} bytes.`);
  return new Promise((resolve, reject) => {
    const declared = Number(req.headers['content-length']);
    if (Number.isFinite(declared) && declared > limit) {
      closeAfterAnswer(req, res);
      reject(tooLarge());
      return;
    }
    const chunks: Buffer[] = [];
    let size = 0;
    const onData = (chunk: Buffer) => {
      size += chunk.length;
      if (size > limit) {
        req.off('data', onData);
        closeAfterAnswer(req, res);
        reject(tooLarge());
        return;
      }
      chunks.push(chunk);
    };
    req.on('data', onData);
    req.once('end', () => resolve(Buffer.concat(chunks, size)));
    req.once('error', reject);
  });
}

function closeAfterAnswer(req: IncomingMessage, res: ServerResponse): void {
  res.setHeader('Connection', 'close');
  res.once('finish', () => req.destroy());
}

export async function readJsonBody(req: IncomingMessage, res: ServerResponse, limit: number): Promise<unknown> {
  const body = await readBody(req, res, limit);
  try {
    return JSON.parse(body.toString('utf8')) as unknown;
  } catch {
    throw new ServiceError('invalid-argument', 'The request body is not valid JSON.');
  }
}

/** Checks a request's JSON body or query against its schema from the protocol; a mismatch is the caller's fault. */
export function parseInput<Schema extends z.ZodTypeAny>(schema: Schema, input: unknown): z.infer<Schema> {
  const parsed = schema.safeParse(input);
  if (parsed.success) return parsed.data;
  throw new ServiceError('invalid-argument', parsed.error.issues[0]?.message ?? 'The request does not match its type.');
}

/** The token of an `Authorization: Bearer <token>` header, if there is one. */
export function bearerToken(req: IncomingMessage): string | undefined {
  const match = /^Bearer ([A-Za-z0-9_-]+)$/.exec(req.headers.authorization ?? '');
  return match?.[1];
}

export function unauthenticated(): ServiceError {
  return new ServiceError('unauthenticated', 'Sign in first: the request has no valid session token.');
}
