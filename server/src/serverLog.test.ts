/*
 * Runs one member session against a real server whose log goes to a capture, then checks what was
 * logged. The `beforeAll` hook does all the work: it signs up, fails and repeats a sign-in,
 * uploads and downloads a file, writes a document, signs out and closes the server. Along the way
 * it fills the shared variables (tokens, download URL, request id) that the tests later compare
 * with the captured entries. The tests only read, so they need the hook to have finished but not
 * each other.
 */
import { connect, doc, type TokenStorage } from '@velmora/protocol';
import sharp from 'sharp';
import { removeDataDir, tempDataDir } from './testing/tempDataDir';
import { signUpFields } from './testing/signUpFields';
import { NodeWebSocket } from './testing/testBackend';
import { captureLog, type CapturedLog } from './log/testing/capturedLog';
import { startServer, type RunningServer } from './startServer';

/**
 * Both passwords are unusual strings, so finding one in the log text can only mean it was written
 * there, not that an ordinary word matched.
 */
const PASSWORD = 'log-me-never-42';
const WRONG_PASSWORD = 'a-wrong-guess-17';
const UUID = /^[0-9a-f]{8}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{12}$/;

/** Keeps every session token the client was given, so the test can look for them in the log. */
function recordingTokenStorage(seen: string[]): TokenStorage {
  let token: string | null = null;
  return {
    load: async () => token,
    save: async (next) => {
      token = next;
      // A null clears the stored token and is not recorded; `seen` keeps earlier tokens even after
      // `token` has moved on.
      if (next !== null) seen.push(next);
    },
  };
}

describe('the server log over a member session', () => {
  const folder = tempDataDir();
  const captured: CapturedLog = captureLog();
  const sessionTokens: string[] = [];
  let server: RunningServer;
  let downloadUrl: string;
  let signInRequestId: string | null;

  beforeAll(async () => {
    // Port 0 takes a free port, and the level must let info lines through, since the tests look
    // for the start line that `startServer` writes with `log.info`.
    server = await startServer({ port: 0, dataDir: folder, logStream: captured.stream, logLevel: 'info' });
    const client = connect(server.url, {
      WebSocket: NodeWebSocket,
      tokenStorage: recordingTokenStorage(sessionTokens),
    });
    try {
      const { uid } = await client.auth.createAccount('quiet@example.org', PASSWORD);
      // Sends the wrong password through the server and leaves the 401 request entry that the
      // first test looks for.
      await expect(client.auth.signIn('quiet@example.org', WRONG_PASSWORD)).rejects.toMatchObject({
        code: 'auth/wrong-password',
      });
      await client.auth.signIn('quiet@example.org', PASSWORD);
      const png = await sharp({ create: { width: 1, height: 1, channels: 4, background: '#00000000' } }).png().toBuffer();
      await client.files.uploadFile('Edits/quiet.png', { name: 'quiet.png', bytes: png, type: 'image/png' });
      downloadUrl = await client.files.getDownloadURL('Edits/quiet.png');
      expect((await fetch(downloadUrl)).status).toBe(200);
      await client.analytics.logEvent('upload_clicled', { Page: 'Upload' });
      const user = { uid, email: 'quiet@example.org' };
      await client.store.setDoc(doc(`Users/${uid}`), await signUpFields(client, user, { name: 'Quiet', userName: 'quiet' }));
      // Signs in with a bare fetch because the test needs the `x-request-id` response header. This
      // token bypasses the recording storage, so it is pushed by hand below.
      const signIn = await fetch(`${server.url}/v1/auth/signin`, {
        method: 'POST',
        body: JSON.stringify({ email: 'quiet@example.org', password: PASSWORD }),
      });
      signInRequestId = signIn.headers.get('x-request-id');
      sessionTokens.push(((await signIn.json()) as { token: string }).token);
      await client.auth.signOut();
    } finally {
      client.close();
    }
    // Closing before the tests run ends the remaining sockets, so their "socket closed" entries
    // can be paired with the "socket opened" ones.
    await server.close();
  });

  afterAll(() => removeDataDir(folder));

  it('is one JSON object per line, each HTTP request with its own request id', () => {
    const requests = captured.entries().filter((entry) => entry.msg === 'request');
    expect(requests.length).toBeGreaterThanOrEqual(8);
    for (const entry of requests) {
      // The path pattern stops at "?" and "#", so an entry such as `/a?token=b` would fail: query
      // strings must not reach the log.
      expect(entry).toEqual(
        expect.objectContaining({
          requestId: expect.stringMatching(UUID),
          method: expect.any(String),
          path: expect.stringMatching(/^\/[^?#]*$/),
          status: expect.any(Number),
          durationMs: expect.any(Number),
        }),
      );
    }
    // A set drops duplicates, so equal sizes mean no two requests shared an id.
    expect(new Set(requests.map((entry) => entry.requestId)).size).toBe(requests.length);
    expect(requests).toContainEqual(
      expect.objectContaining({ method: 'POST', path: '/v1/auth/signin', status: 401 }),
    );
    // Ties the log to the answer: the id the client read from the header is the one logged for
    // that request.
    expect(requests).toContainEqual(
      expect.objectContaining({ method: 'POST', path: '/v1/auth/signin', status: 200, requestId: signInRequestId }),
    );
    expect(requests).toContainEqual(
      expect.objectContaining({ method: 'GET', path: new URL(downloadUrl).pathname, status: 200 }),
    );
  });

  it('records the start with its address, and each socket by a connection id from open to close', () => {
    const entries = captured.entries();
    expect(entries[0]).toMatchObject({ msg: `listening on ${server.url}`, url: server.url, level: 30 });
    const opened = entries.filter((entry) => entry.msg === 'socket opened');
    const closed = entries.filter((entry) => entry.msg === 'socket closed');
    expect(opened.length).toBeGreaterThanOrEqual(1);
    // Compares the ids as ordered lists, so a socket that never closed, or sockets closing in
    // another order than they opened, would fail here.
    expect(opened.map((entry) => entry.connectionId)).toEqual(closed.map((entry) => entry.connectionId));
    expect(opened.every((entry) => UUID.test(String(entry.connectionId)))).toBe(true);
  });

  it('holds no password, session token, download token or authorization header', () => {
    const text = captured.text();
    const downloadToken = new URL(downloadUrl).searchParams.get('token');
    // Without this check a missing token would turn into the text "null" below, and the loop would
    // search for the wrong thing.
    expect(downloadToken).toBeTruthy();
    expect(sessionTokens.length).toBeGreaterThanOrEqual(3);
    for (const secret of [PASSWORD, WRONG_PASSWORD, String(downloadToken), ...sessionTokens]) {
      expect(text).not.toContain(secret);
    }
    // Catches what the exact strings above cannot: header names and `token=` query parts, in upper
    // or lower case, whatever value follows.
    expect(text).not.toMatch(/bearer|authorization|token=/i);
  });
});
