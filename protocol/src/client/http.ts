import type { z } from 'zod';
import { errorAnswerSchema } from '../http';
import { ServiceError } from '../ports';

export type FetchLike = (input: string, init?: RequestInit) => Promise<Response>;

interface HttpRequest {
  readonly method: 'GET' | 'POST';
  /** Path below the server's base address, with its query string. */
  readonly path: string;
  readonly json?: unknown;
  readonly body?: BodyInit;
  readonly contentType?: string;
  /** Sends the session token, if there is one, as a bearer token. */
  readonly token?: string | null;
}

export interface HttpClient {
  readonly baseUrl: string;
  /** Sends the request and returns its JSON answer; failures become ServiceErrors. */
  call<T>(request: HttpRequest, answer: z.ZodType<T>): Promise<T>;
}

function headersFor(request: HttpRequest): Record<string, string> {
  const headers: Record<string, string> = {};
  if (request.token) headers.Authorization = `Bearer ${request.token}`;
  if (request.json !== undefined) headers['Content-Type'] = 'application/json';
  else if (request.contentType) headers['Content-Type'] = request.contentType;
  return headers;
}

async function failureOf(response: Response): Promise<ServiceError> {
  const text = await response.text().catch(() => '');
  try {
    const parsed = errorAnswerSchema.safeParse(JSON.parse(text));
    if (parsed.success) return new ServiceError(parsed.data.error.code, parsed.data.error.message);
  } catch {
    // not JSON: fall through to a generic error with the status
  }
  return new ServiceError('unknown', `The server answered with status ${response.status}.`);
}

export function createHttpClient(baseUrl: string, fetchImpl: FetchLike): HttpClient {
  return {
    baseUrl,
    async call(request, answer) {
      let response: Response;
      try {
        response = await fetchImpl(`${baseUrl}${request.path}`, {
          method: request.method,
          headers: headersFor(request),
          body: request.json !== undefined ? JSON.stringify(request.json) : request.body,
        });
      } catch (error) {
        const reason = error instanceof Error ? error.message : String(error);
        throw new ServiceError('unavailable', `The server could not be reached: ${reason}`);
      }
      if (!response.ok) throw await failureOf(response);
      let body: unknown;
      try {
        body = await response.json();
      } catch {
        throw new ServiceError('internal', 'The server sent an answer that is not JSON.');
      }
      const parsed = answer.safeParse(body);
      if (!parsed.success) throw new ServiceError('internal', 'The server sent a malformed answer.');
      return parsed.data;
    },
  };
}
