import type { z } from 'zod';
import { ServiceError } from '../ports';
import { loadChecks, type Checks } from './checks';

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
  /** Sends the request and returns its JSON answer, checked by the schema `answer` picks; failures become ServiceErrors. */
  call<T>(request: HttpRequest, answer: (checks: Checks) => z.ZodType<T>): Promise<T>;
}

function headersFor(request: HttpRequest): Record<string, string> {
  const headers: Record<string, string> = {};
  if (request.token) headers.Authorization = `Bearer ${request.token}`;
  // JSON takes precedence: when it is given, call() sends it as the body and the request's own
  // contentType is ignored.
  if (request.json !== undefined) headers['Content-Type'] = 'application/json';
  else if (request.contentType) headers['Content-Type'] = request.contentType;
  return headers;
}

async function failureOf(response: Response, checks: Checks): Promise<ServiceError> {
  const text = await response.text().catch(() => '');
  try {
    const parsed = checks.errorAnswerSchema.safeParse(JSON.parse(text));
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
      // Fetched beside the request, not after it.
      const checking = loadChecks();
      // Its failure is thrown below, once the request's own is known.
      checking.catch(() => undefined);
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
      const checks = await checking.catch((error: unknown) => {
        const reason = error instanceof Error ? error.message : String(error);
        throw new ServiceError('unavailable', `The app's answer checks could not be loaded: ${reason}`);
      });
      if (!response.ok) throw await failureOf(response, checks);
      let body: unknown;
      try {
        body = await response.json();
      } catch {
        throw new ServiceError('internal', 'The server sent an answer that is not JSON.');
      }
      const parsed = answer(checks).safeParse(body);
      if (!parsed.success) throw new ServiceError('internal', 'The server sent a malformed answer.');
      return parsed.data;
    },
  };
}
