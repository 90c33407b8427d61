/*
 * Runs the labelling endpoint end to end: a real HTTP server on a loopback port, accounts in a
 * temporary data folder, and a bearer token obtained by signing up over HTTP. The first suite
 * shares one backend and one working labeller between its tests, and covers a good image, refused
 * tokens, unreadable bytes and the size limit. The second suite starts a backend for each case
 * around a labeller that is bound to fail, then checks both the answer and what reached the
 * captured log.
 */
import { readFileSync } from 'node:fs';
import { createServer, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { createAccountService, createSessions, DEFAULT_ACCOUNT_LIMITS, suspensionLookup } from '../accounts';
import { createHttpHandler } from '../http/server';
import { createLabeler, type ImageLabeler } from '../labeler/createLabeler';
import { capturingLogger, quietLog, type CapturedLog } from '../log/testing/capturedLog';
import { openDataFolder } from '../store/dataFolder';
import { astronautPhotoFile } from '../testing/fixtures';
import { removeDataDir, tempDataDir } from '../testing/tempDataDir';
import { accountRoutes } from './accountRoutes';
import { labelerRoutes, maxLabelImageBytes } from './labelerRoutes';

const astronaut = readFileSync(astronautPhotoFile);
/**
 * The route works out the 10 in this text from maxLabelImageBytes, so a change to that limit has
 * to be repeated here.
 */
const tooLarge = { error: { code: 'payload-too-large', message: 'The image is larger than 10 MB' } };

interface Backend {
  readonly origin: string;
  /** The labelling endpoint. */
  readonly url: string;
  readonly token: string;
  readonly log: CapturedLog;
  close(): Promise<void>;
}

/** The labeller's routes behind the server's own router, next to real accounts. */
async function startBackend(labeler: Pick<ImageLabeler, 'label'>): Promise<Backend> {
  const dataDir = tempDataDir();
  const folder = openDataFolder(dataDir);
  const sessions = createSessions(folder.sessions);
  const accounts = createAccountService(folder.accounts, sessions, suspensionLookup(folder.engine), DEFAULT_ACCOUNT_LIMITS, quietLog());
  // Only the HTTP handler writes to the captured log; the account service above has a quiet one,
  // so its entries cannot mix with the failures a test counts.
  const { log, captured } = capturingLogger();
  const server: Server = createServer(
    createHttpHandler({
      routes: [...accountRoutes({ accounts }), ...labelerRoutes({ labeler })],
      resolveSession: sessions.resolveSession,
      log,
    }),
  );
  // Port 0 lets the system pick a free port, so the address is known only once listening has
  // begun.
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const origin = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
  // signedOutToken signs in with these same credentials later, so the two places must agree.
  const signUp = await fetch(`${origin}/v1/auth/signup`, {
    method: 'POST',
    body: JSON.stringify({ email: 'mira@example.org', password: 'secret1' }),
  });
  const { token } = (await signUp.json()) as { token: string };
  return {
    origin,
    url: `${origin}/v1/label`,
    token,
    log: captured,
    async close() {
      // fetch keeps connections alive, and close() can wait on them, so they are dropped first.
      // Sessions and folder close once the server takes no more requests, and the directory is
      // removed last, when the folder no longer uses it.
      server.closeAllConnections();
      await new Promise<void>((resolve) => server.close(() => resolve()));
      sessions.close();
      folder.close();
      removeDataDir(dataDir);
    },
  };
}

function post(url: string, body: Uint8Array<ArrayBuffer>, token?: string): Promise<Response> {
  // A missing token leaves the Authorization header out altogether instead of sending an empty
  // one.
  return fetch(url, {
    method: 'POST',
    headers: { 'content-type': 'application/octet-stream', ...(token ? { authorization: `Bearer ${token}` } : {}) },
    body,
  });
}

describe('POST /v1/label', () => {
  let labeler: ImageLabeler;
  let backend: Backend;
  // Built once for the whole suite, so no test may sign out backend.token or delete its account:
  // later tests still need it.
  beforeAll(async () => {
    labeler = createLabeler(quietLog());
    backend = await startBackend(labeler);
  });
  afterAll(async () => {
    // The server stops before the labeller its route calls. The backend does not close the
    // labeller it was given, so that is done here.
    await backend.close();
    await labeler.close();
  });

  test('answers a member with the labels of the image, best first', async () => {
    const response = await post(backend.url, astronaut, backend.token);
    expect(response.status).toBe(200);
    const { labels } = (await response.json()) as { labels: Array<{ text: string; confidence: number }> };
    // The confidence is checked by type alone: the test survives a shift in scores, but not
    // another label taking first place.
    expect(labels[0]).toEqual({ text: 'Person', confidence: expect.any(Number) });
    const confidences = labels.map((label) => label.confidence);
    // The copy matters: sort works in place, so sorting confidences itself would compare the array
    // with itself and pass in whatever order it came.
    expect(confidences).toEqual([...confidences].sort((a, b) => b - a));
  });

  // Opens a second session for the same member and ends it, giving a token that was once valid.
  // The session behind backend.token is left alone.
  async function signedOutToken(): Promise<string> {
    const credentials = JSON.stringify({ email: 'mira@example.org', password: 'secret1' });
    const signIn = await fetch(`${backend.origin}/v1/auth/signin`, { method: 'POST', body: credentials });
    const { token } = (await signIn.json()) as { token: string };
    await fetch(`${backend.origin}/v1/auth/signout`, { method: 'POST', headers: { authorization: `Bearer ${token}` } });
    return token;
  }

  // Each case holds a function and not a token, because the table is built while the suite is
  // declared, before beforeAll has started a backend to sign in to.
  test.each<[string, () => Promise<string | undefined>]>([
    ['without a token', async () => undefined],
    ['with an unknown token', async () => 'A'.repeat(43)],
    ['with a signed-out token', signedOutToken],
  ])('refuses a request %s', async (_name, token) => {
    const response = await post(backend.url, astronaut, await token());
    expect(response.status).toBe(401);
    expect(await response.json()).toEqual({ error: { code: 'unauthenticated', message: expect.any(String) } });
  });

  test('refuses bytes that are not an image', async () => {
    const response = await post(backend.url, new TextEncoder().encode('hello'), backend.token);
    expect(response.status).toBe(400);
    expect(await response.json()).toEqual({ error: { code: 'invalid-argument', message: 'The image could not be read' } });
  });

  test('takes an image of exactly the limit and refuses one byte more', async () => {
    // Padding after the JPEG end marker is ignored by decoders, so the bytes at the limit still label.
    const atLimit = new Uint8Array(maxLabelImageBytes);
    atLimit.set(astronaut);
    expect((await post(backend.url, atLimit, backend.token)).status).toBe(200);

    // The same photo in a buffer of 10485761 bytes, so one byte of length is all that separates
    // the 413 from the 200 above.
    const overLimit = new Uint8Array(maxLabelImageBytes + 1);
    overLimit.set(astronaut);
    const response = await post(backend.url, overLimit, backend.token);
    expect(response.status).toBe(413);
    expect(await response.json()).toEqual(tooLarge);
  });
});

describe('POST /v1/label when labelling fails', () => {
  test.each<[string, () => Pick<ImageLabeler, 'label'>, number, string, string[]]>([
    [
      'a closed labeller',
      () => {
        const closed = createLabeler(quietLog());
        // The factory is synchronous, so closing is started but not awaited; the sign-up and the
        // upload both come after it.
        void closed.close();
        return closed;
      },
      503,
      'unavailable',
      [],
    ],
    [
      'an unexpected fault',
      () => ({ label: () => Promise.reject(new Error('out of memory')) }),
      500,
      'internal',
      ['out of memory'],
    ],
  ])('%s gives a clear error, and only the unexpected one is logged', async (_name, makeLabeler, status, code, logged) => {
    const backend = await startBackend(makeLabeler());
    try {
      const response = await post(backend.url, astronaut, backend.token);
      expect(response.status).toBe(status);
      expect(await response.json()).toEqual({ error: { code, message: expect.any(String) } });
      const failures = backend.log.entries().filter((entry) => entry.msg === 'request failed');
      // The whole list is compared, so the closed labeller must leave no failure entry and the
      // unexpected fault exactly one.
      expect(failures.map((entry) => (entry.err as { message: string }).message)).toEqual(logged);
      // This is true of an empty list, so it bears only on the unexpected fault, whose entry must
      // carry the request id the client was given.
      expect(failures.every((entry) => entry.requestId === response.headers.get('x-request-id'))).toBe(true);
    } finally {
      await backend.close();
    }
  });
});
