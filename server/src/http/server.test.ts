/*
 * Sends real HTTP requests to probe routes served through `serveRoutes`, and checks the status,
 * headers and JSON that come back. Each probe succeeds or fails in one fixed way, so an answer
 * shows how the router treats that outcome. The session lookup passed to the server knows a single
 * token and counts its calls; the count starts from zero before each test, which lets tests assert
 * when sessions are looked up.
 */
import { ServiceError } from '@velmora/protocol';
import type { SessionUser } from '../accounts';
import { serveRoutes } from '../accounts/testing/serveRoutes';
import { RetryLaterError } from '../shared/retryLaterError';
import { readBody } from './requests';
import { sendJson } from './respond';
import type { Route } from './types';

const MEMBER: SessionUser = { uid: 'u1', email: 'u1@example.org' };
const TOKEN = 'A'.repeat(43);
/**
 * Small enough to test both sides of the edge: 16 bytes pass, 17 are refused.
 */
const BODY_LIMIT = 16;

/** Routes that fail in each of the ways a real route can, behind the server's own router. */
const routes: Route[] = [
  {
    method: 'POST',
    path: '/v1/probe/echo',
    access: 'anyone',
    async handle({ req, res }) {
      // `readBody` rejects before `sendJson` is reached, so a body that is too large gets only the
      // error answer.
      sendJson(res, 200, { bytes: (await readBody(req, res, BODY_LIMIT)).length });
    },
  },
  {
    method: 'GET',
    path: '/v1/probe/mine',
    access: 'member',
    async handle({ res, member }) {
      sendJson(res, 200, member);
    },
  },
  {
    method: 'GET',
    path: '/v1/probe/exhausted',
    access: 'anyone',
    async handle() {
      throw new ServiceError('resource-exhausted', 'Every slot is taken.');
    },
  },
  {
    method: 'GET',
    path: '/v1/probe/later',
    access: 'anyone',
    async handle() {
      // The wait is deliberately not a whole number of seconds, so the test of `Retry-After` can
      // tell rounding up from cutting off.
      throw new RetryLaterError('auth/too-many-requests', 'Wait a little.', 1_500);
    },
  },
  {
    method: 'GET',
    path: '/v1/probe/broken',
    access: 'anyone',
    async handle() {
      // The last check of the table test searches answers for part of this message; change the two
      // together, or that check proves nothing.
      throw new Error('a fault nobody expected');
    },
  },
];

let server: Awaited<ReturnType<typeof serveRoutes>>;
let sessionChecks = 0;

beforeAll(async () => {
  server = await serveRoutes(routes, (token) => {
    sessionChecks += 1;
    // Null stands for a token without a session, which the table below expects to end as a 401.
    return token === TOKEN ? MEMBER : null;
  });
});
afterAll(() => server.close());
beforeEach(() => {
  sessionChecks = 0;
});

/**
 * Parses every body as JSON, so an answer that is not JSON fails the test, error answers included.
 */
async function answer(path: string, init: RequestInit = {}) {
  const response = await fetch(`${server.url}${path}`, init);
  return { status: response.status, headers: response.headers, json: (await response.json()) as Record<string, unknown> };
}

describe('the router', () => {
  it.each([
    ['a body past its limit: payload-too-large, 413', { method: 'POST', body: 'x'.repeat(BODY_LIMIT + 1) }, '/v1/probe/echo', 413, 'payload-too-large'],
    ['a limit of the server reached: resource-exhausted, 429', {}, '/v1/probe/exhausted', 429, 'resource-exhausted'],
    ['a member route without a session', {}, '/v1/probe/mine', 401, 'unauthenticated'],
    ['a member route with an unknown token', { headers: { authorization: `Bearer ${'B'.repeat(43)}` } }, '/v1/probe/mine', 401, 'unauthenticated'],
    ['an unexpected fault, without its details', {}, '/v1/probe/broken', 500, 'internal'],
  ])('answers %s', async (_what, init, path, status, code) => {
    const got = await answer(path, init);
    expect(got.status).toBe(status);
    // `toEqual` also rejects extra fields, so a stack or cause added beside `code` and `message`
    // would fail here.
    expect(got.json).toEqual({ error: { code, message: expect.any(String) } });
    expect(JSON.stringify(got.json)).not.toContain('nobody expected');
  });

  it('takes a body at its limit', async () => {
    expect(await answer('/v1/probe/echo', { method: 'POST', body: 'x'.repeat(BODY_LIMIT) })).toMatchObject({
      status: 200,
      json: { bytes: BODY_LIMIT },
    });
  });

  it('checks the session once for a member route, and hands the route its member', async () => {
    expect(await answer('/v1/probe/mine', { headers: { authorization: `Bearer ${TOKEN}` } })).toMatchObject({
      status: 200,
      json: MEMBER,
    });
    expect(sessionChecks).toBe(1);
  });

  it('never looks up a session for a route anyone may call', async () => {
    // The token sent is a valid one, so a count of zero means the lookup was skipped, not that
    // there was nothing to look up.
    await answer('/v1/probe/exhausted', { headers: { authorization: `Bearer ${TOKEN}` } });
    expect(sessionChecks).toBe(0);
  });

  it('tells how long to wait, in whole seconds, when a refusal passes with time', async () => {
    const got = await answer('/v1/probe/later');
    expect(got.status).toBe(429);
    // 1,500 ms is 1.5 seconds, rounded up to 2; rounding down would invite a retry before the wait
    // is over.
    expect(got.headers.get('retry-after')).toBe('2');
    expect(got.json).toEqual({ error: { code: 'auth/too-many-requests', message: 'Wait a little.' } });
  });
});
