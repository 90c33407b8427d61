import { TEST_PASSWORD } from '../../testing/testBackend';

export interface Answer {
  readonly status: number;
  readonly headers: Headers;
  readonly json: Record<string, unknown>;
}

async function call(url: string, init: { method: string; token?: string; body?: unknown }): Promise<Answer> {
  const response = await fetch(url, {
    method: init.method,
    headers: init.token === undefined ? {} : { Authorization: `Bearer ${init.token}` },
    body: init.body === undefined ? undefined : JSON.stringify(init.body),
  });
  return { status: response.status, headers: response.headers, json: (await response.json()) as Record<string, unknown> };
}

/** The HTTP calls of a member's own account, as the app's local adapter makes them, on the server at `baseUrl`. */
export function memberCalls(baseUrl: string) {
  return {
    signIn: (email: string, password = TEST_PASSWORD) => call(`${baseUrl}/v1/auth/signin`, { method: 'POST', body: { email, password } }),
    session: (token: string) => call(`${baseUrl}/v1/auth/session`, { method: 'GET', token }),
    deleteAccount: (token: string | undefined, body: unknown) => call(`${baseUrl}/v1/me/delete`, { method: 'POST', token, body }),
    exportData: (token: string | undefined) => call(`${baseUrl}/v1/me/export`, { method: 'GET', token }),
  };
}

/** A fresh session token of the member, as signing in on another phone gives. */
export async function sessionOf(baseUrl: string, email: string): Promise<string> {
  const answer = await memberCalls(baseUrl).signIn(email);
  if (answer.status !== 200) throw new Error(`Sign-in failed with ${answer.status}: ${JSON.stringify(answer.json)}`);
  return String(answer.json.token);
}

export function errorCode(answer: Answer): unknown {
  return (answer.json.error as { code?: unknown } | undefined)?.code;
}
