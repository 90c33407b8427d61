import { createHash, scryptSync } from 'node:crypto';
import type Database from 'better-sqlite3';
import { createAccountService, createSessions, DEFAULT_ACCOUNT_LIMITS, DEFAULT_THROTTLE_POLICY, suspensionLookup } from '../accounts';
import { startRealServer } from '../accounts/testing/realServer';
import { requestFrom } from '../accounts/testing/requestFrom';
import { serveRoutes } from '../accounts/testing/serveRoutes';
import { quietLog } from '../log/testing/capturedLog';
import { openDataFolder } from '../store/dataFolder';
import { openDatabase } from '../store/database';
import { removeDataDir, tempDataDir } from '../testing/tempDataDir';
import { accountRoutes } from './accountRoutes';

/**
 * Both are reassigned during a run: set before each test and again by withQuickThrottle. Whatever
 * `server` holds at the end is what afterEach closes, so a replacement has to release everything
 * it opened in its own `close`.
 */
let server: { url: string; close(): Promise<void> };
let db: Database.Database;

/** The real backend, except in tests that need sign-in delays short enough to wait for. */
beforeEach(async () => {
  const real = await startRealServer();
  server = real;
  db = real.db;
});

afterEach(() => server.close());

/**
 * Replaces the running server with one on a new data folder. Call it before signing anyone up,
 * since accounts made earlier stay behind with the old server.
 */
async function withQuickThrottle(): Promise<void> {
  await server.close();
  const dataDir = tempDataDir();
  const folder = openDataFolder(dataDir);
  const sessions = createSessions(folder.sessions);
  // Only the two delays shrink, to 1 ms at first and 4 ms at most. The number of failures that
  // locks an address keeps its default, so a test can still count up to
  // DEFAULT_THROTTLE_POLICY.lockoutFailures.
  const limits = { ...DEFAULT_ACCOUNT_LIMITS, signIn: { ...DEFAULT_THROTTLE_POLICY, firstDelayMs: 1, maxDelayMs: 4 } };
  const accounts = createAccountService(folder.accounts, sessions, suspensionLookup(folder.engine), limits, quietLog());
  const quick = await serveRoutes(accountRoutes({ accounts }), sessions.resolveSession);
  // A connection of the test's own to the same data folder, apart from the one the service uses,
  // so it is closed separately below.
  const lookingDb = openDatabase(dataDir);
  db = lookingDb;
  server = {
    url: quick.url,
    // Goes from the outside in: the HTTP server stops first so that no request meets a closed
    // store, sessions close before the folder they were built on, and the directory is removed
    // once nothing has it open.
    async close() {
      await quick.close();
      lookingDb.close();
      sessions.close();
      folder.close();
      removeDataDir(dataDir);
    },
  };
}

/** The server's own address unless `from` names another client address. */
async function call(method: string, path: string, options: { body?: string | object; token?: string; from?: string } = {}) {
  // A string goes out exactly as given, which lets a test send broken JSON; an object is
  // serialized first.
  const body = typeof options.body === 'object' ? JSON.stringify(options.body) : options.body;
  return requestFrom(options.from ?? '127.0.0.1', `${server.url}${path}`, {
    method,
    body,
    headers: options.token ? { Authorization: `Bearer ${options.token}` } : {},
  });
}

/**
 * `from` is the client address, and leaving it out means 127.0.0.1.
 */
const signUp = (email: string, password: string, from?: string) =>
  call('POST', '/v1/auth/signup', { body: { email, password }, from });
const signIn = (email: string, password: string, from?: string) =>
  call('POST', '/v1/auth/signin', { body: { email, password }, from });
/**
 * Gives undefined for an answer without an error, which `tally` then counts as 'ok'.
 */
const errorCode = (answer: { json: Record<string, unknown> }) => (answer.json.error as { code?: string } | undefined)?.code;
/**
 * Counts equal codes, so the result does not depend on the order in which simultaneous requests
 * were answered: ['x', undefined, 'x'] becomes { x: 2, ok: 1 }.
 */
const tally = (codes: readonly (string | undefined)[]) =>
  codes.reduce<Record<string, number>>((counts, code) => ({ ...counts, [code ?? 'ok']: (counts[code ?? 'ok'] ?? 0) + 1 }), {});
const session = (token?: string) => call('GET', '/v1/auth/session', { token });

describe('account routes', () => {
  // The address is stored trimmed and in lower case, so the second sign-in finds the same uid. The
  // two sign-ins hold different tokens, and signing out with one must leave the other valid.
  it('signs up, signs in with the address in any case, and signs out one session at a time', async () => {
    const up = await signUp('  Mira@Example.org ', 'secret1');
    expect(up.status).toBe(200);
    expect(up.json).toEqual({ uid: expect.stringMatching(/^[A-Za-z0-9]{28}$/), email: 'mira@example.org', token: expect.any(String) });

    const inAgain = await signIn('MIRA@example.ORG', 'secret1');
    expect(inAgain.json).toMatchObject({ uid: up.json.uid, email: 'mira@example.org' });
    expect(inAgain.json.token).not.toBe(up.json.token);

    expect((await session(String(up.json.token))).json).toEqual({ uid: up.json.uid, email: 'mira@example.org' });
    expect((await call('POST', '/v1/auth/signout', { token: String(inAgain.json.token) })).status).toBe(200);
    expect((await session(String(inAgain.json.token))).status).toBe(401);
    expect((await session(String(up.json.token))).status).toBe(200);
  });

  // A missing, an unknown and a malformed token must all get the same status and code, so the
  // answer does not tell them apart.
  it.each([
    ['no token', undefined],
    ['an unknown token', 'A'.repeat(43)],
    ['a malformed token', 'not a token'],
  ])('answers a session request with %s as unauthenticated', async (_name, token) => {
    const answer = await session(token);
    expect(answer.status).toBe(401);
    expect(answer.json).toEqual({ error: { code: 'unauthenticated', message: expect.any(String) } });
  });

  // Signed up at the start of every case below, so this address exists with the password
  // 'secret1'.
  const TAKEN = 'taken@example.org';
  it.each([
    ['address already in use (other case)', 'signup', { email: 'Taken@Example.org', password: 'another1' }, 409,
      'auth/email-already-in-use', 'The email address is already in use by another account.'],
    ['badly formatted address', 'signup', { email: 'no-at-sign', password: 'secret1' }, 400,
      'auth/invalid-email', 'The email address is badly formatted.'],
    ['missing address', 'signup', { password: 'secret1' }, 400,
      'auth/invalid-email', 'The email address is badly formatted.'],
    ['address with a blank inside', 'signup', { email: 'a b@example.org', password: 'secret1' }, 400,
      'auth/invalid-email', 'The email address is badly formatted.'],
    ['five-character password', 'signup', { email: 'new@example.org', password: '12345' }, 400,
      'auth/weak-password', 'Password should be at least 6 characters'],
    ['wrong password', 'signin', { email: TAKEN, password: 'wrong!!' }, 401,
      'auth/wrong-password', 'The password is invalid or the user does not have a password.'],
    ['missing password', 'signin', { email: TAKEN }, 401,
      'auth/wrong-password', 'The password is invalid or the user does not have a password.'],
    ['unknown address', 'signin', { email: 'nobody@example.org', password: 'secret1' }, 404,
      'auth/user-not-found', 'There is no user record corresponding to this identifier. The user may have been deleted.'],
    ['badly formatted address at sign-in', 'signin', { email: '@example.org', password: 'secret1' }, 400,
      'auth/invalid-email', 'The email address is badly formatted.'],
    ['address with a NUL inside', 'signup', { email: 'mi\u0000ra@example.org', password: 'secret1' }, 400,
      'auth/invalid-email', 'The email address is badly formatted.'],
    ['address with a zero-width space', 'signup', { email: 'mira\u200b@example.org', password: 'secret1' }, 400,
      'auth/invalid-email', 'The email address is badly formatted.'],
    ['address with a delete character', 'signup', { email: 'mira\u007f@example.org', password: 'secret1' }, 400,
      'auth/invalid-email', 'The email address is badly formatted.'],
    ['address led by a right-to-left override', 'signup', { email: '\u202emira@example.org', password: 'secret1' }, 400,
      'auth/invalid-email', 'The email address is badly formatted.'],
    ['address with a soft hyphen', 'signup', { email: 'mi\u00adra@example.org', password: 'secret1' }, 400,
      'auth/invalid-email', 'The email address is badly formatted.'],
    ['address with a Hangul filler', 'signup', { email: 'mira@exam\u3164ple.org', password: 'secret1' }, 400,
      'auth/invalid-email', 'The email address is badly formatted.'],
    ['address with a variation selector', 'signup', { email: 'mira@example.org\ufe0f', password: 'secret1' }, 400,
      'auth/invalid-email', 'The email address is badly formatted.'],
    ['taken address with a zero-width joiner at sign-in', 'signin', { email: 'taken@exam\u200dple.org', password: 'secret1' },
      400, 'auth/invalid-email', 'The email address is badly formatted.'],
    ['address with a NUL at sign-in', 'signin', { email: 'taken\u0000@example.org', password: 'secret1' }, 400,
      'auth/invalid-email', 'The email address is badly formatted.'],
    ['address that is not a text', 'signup', { email: 42, password: 'secret1' }, 400, 'invalid-argument', expect.any(String)],
    ['malformed JSON', 'signup', '{"email": ', 400, 'invalid-argument', 'The request body is not valid JSON.'],
    ['a list instead of an object', 'signin', '[]', 400, 'invalid-argument', expect.any(String)],
    ['a body over 64 KiB', 'signup', { email: 'big@example.org', password: 'x'.repeat(70_000) }, 413,
      'payload-too-large', expect.any(String)],
  ])('refuses %s', async (_name, action, body, status, code, message) => {
    // This makes the one account that the count at the end expects. A refused sign-up that stored
    // something anyway would raise that count to 2.
    await signUp(TAKEN, 'secret1');
    const answer = await call('POST', `/v1/auth/${action}`, { body });
    expect(answer.status).toBe(status);
    expect(answer.json).toEqual({ error: { code, message } });
    expect(db.prepare('SELECT COUNT(*) AS n FROM auth_accounts').get()).toEqual({ n: 1 });
  });

  // Both requests are in flight together, so a check for a free address followed by a separate
  // insert could let both through. Either may win, which is why the statuses are sorted before
  // they are compared.
  it('creates one account when two sign-ups for one address race', async () => {
    const answers = await Promise.all([signUp('race@example.org', 'secret1'), signUp('race@example.org', 'secret2')]);
    expect(answers.map((a) => a.status).sort()).toEqual([200, 409]);
    expect(db.prepare('SELECT COUNT(*) AS n FROM auth_accounts').get()).toEqual({ n: 1 });
  });

  describe('passwords typed in either Unicode form', () => {
    // Both strings look the same on screen, but the first holds é as one code point and the second
    // as an e followed by a combining accent. Hashed as typed they would give different results.
    const composed = 'caf\u00e9-secret';
    const decomposed = 'cafe\u0301-secret';

    it.each([
      { made: 'composed', madeWith: composed, typed: decomposed },
      { made: 'decomposed', madeWith: decomposed, typed: composed },
    ])('an account made with the $made form signs in with the other', async ({ madeWith, typed }) => {
      await signUp('cafe@example.org', madeWith);
      expect((await signIn('cafe@example.org', typed)).status).toBe(200);
      // The plain e must still fail: the two spellings of é count as equal, but the accent itself
      // is not dropped.
      expect(errorCode(await signIn('cafe@example.org', 'cafe-secret'))).toBe('auth/wrong-password');
    });

    // Sets up an account whose stored hash comes from the decomposed text without any conversion.
    // Both spellings must open it, so checking the composed form alone would lock its owner out.
    it('keeps an account signing in whose hash was made from the decomposed text as it was typed', async () => {
      await signUp('old@example.org', 'placeholder');
      const { password_salt: salt } = db.prepare('SELECT password_salt FROM auth_accounts').get() as { password_salt: Buffer };
      // Uses the account's own salt, and the cost settings and 64-byte length have to agree with
      // what the service uses when it checks a password, or neither sign-in below could succeed.
      const asTyped = scryptSync(decomposed, salt, 64, { N: 16384, r: 8, p: 1 });
      // Needs no WHERE clause because the sign-up above made the only account.
      db.prepare('UPDATE auth_accounts SET password_hash = ?').run(asTyped);
      expect((await signIn('old@example.org', decomposed)).status).toBe(200);
      expect((await signIn('old@example.org', composed)).status).toBe(200);
    });
  });

  it('keeps only hashes of passwords and tokens, each password with its own salt', async () => {
    const first = await signUp('one@example.org', 'same-secret');
    await signUp('two@example.org', 'same-secret');
    const token = String(first.json.token);

    // A Buffer reaches the replacer already turned into { type: 'Buffer', data: [...] }, a list of
    // numbers in which no password could be found. Turning it back into latin1 text, one character
    // per byte, lets the checks below notice a password stored as plain bytes.
    const dump = JSON.stringify(db.prepare('SELECT * FROM auth_sessions').all()) +
      JSON.stringify(db.prepare('SELECT * FROM auth_accounts').all(), (_k, v) =>
        v?.type === 'Buffer' ? Buffer.from(v.data).toString('latin1') : v);
    expect(dump).not.toContain(token);
    expect(dump).not.toContain('same-secret');
    const hashes = db.prepare('SELECT token_hash FROM auth_sessions').all();
    // The stored value is the SHA-256 of the token in hex, so a session can be found from its
    // token but the token cannot be read back from the table.
    expect(hashes).toContainEqual({ token_hash: createHash('sha256').update(token).digest('hex') });

    const accounts = db.prepare('SELECT password_salt, password_hash FROM auth_accounts').all() as
      { password_salt: Buffer; password_hash: Buffer }[];
    // Both accounts use the same password, so differing salts and differing hashes show that equal
    // passwords cannot be recognized from the table.
    expect(accounts.map((a) => a.password_salt.length)).toEqual([16, 16]);
    expect(accounts[0]?.password_salt.equals(accounts[1]!.password_salt)).toBe(false);
    expect(accounts[0]?.password_hash.equals(accounts[1]!.password_hash)).toBe(false);
  });

  // The lock belongs to the e-mail address: once it is reached, the right password is refused as
  // well.
  it('refuses sign-ins for an address after repeated failures, even with the right password', async () => {
    // With the default delays the repeated failures below would mean waiting between tries; here
    // no delay is longer than 4 ms.
    await withQuickThrottle();
    await signUp('target@example.org', 'secret1');
    const codes: unknown[] = [];
    // Makes exactly as many failures as the policy allows. Each must still be answered as a wrong
    // password, so the set of codes holds a single entry and the refusal begins with the next
    // attempt.
    for (let i = 0; i < DEFAULT_THROTTLE_POLICY.lockoutFailures; i += 1) {
      codes.push(((await signIn('target@example.org', 'guess' + i)).json.error as { code: string }).code);
    }
    expect(new Set(codes)).toEqual(new Set(['auth/wrong-password']));
    const refused = await signIn('target@example.org', 'secret1');
    expect(refused.status).toBe(429);
    // In seconds: 900 is a quarter of an hour.
    expect(refused.headers.get('retry-after')).toBe('900');
    expect(refused.json).toEqual({
      error: {
        code: 'auth/too-many-requests',
        message: 'We have blocked all requests from this device due to unusual activity. Try again later.',
      },
    });
    // Sent from the same client address as the failures, so this answer shows that the lock does
    // not spread to other e-mail addresses.
    expect((await signIn('other@example.org', 'secret1')).json.error).toMatchObject({ code: 'auth/user-not-found' });
  });

  describe('limits per client address', () => {
    const OWNER = 'owner@example.org';
    const GUESSER = '127.0.0.2';
    const PROBER = '127.0.0.3';
    const SIGN_UPS = '127.0.0.4';

    it('checks at most 10 passwords per address and e-mail however many arrive at once; the owner still signs in from elsewhere', async () => {
      await signUp(OWNER, 'secret1');
      // All 60 are sent at once, so the limit has to count attempts as they start; counting only
      // finished failures would let more than 10 through. The other 50 are refused without
      // learning whether the guess was right.
      const guesses = await Promise.all(Array.from({ length: 60 }, (_, i) => signIn(OWNER, `guess-${i}`, GUESSER)));
      expect(tally(guesses.map(errorCode))).toEqual({ 'auth/wrong-password': 10, 'auth/too-many-requests': 50 });

      const rightFromGuesser = await signIn(OWNER, 'secret1', GUESSER);
      expect(rightFromGuesser.status).toBe(429);
      expect(rightFromGuesser.headers.get('retry-after')).toBe('900');
      const owner = await signIn(OWNER, 'secret1');
      expect(owner.status).toBe(200);
      expect(owner.json).toMatchObject({ email: OWNER });
    });

    it('answers at most 30 look-ups per address in a quarter of an hour that tell whether an e-mail has an account', async () => {
      await signUp(OWNER, 'secret1');
      // Both answers reveal that the owner's e-mail has an account, one through a wrong password
      // and one through a taken address, so sign-in and sign-up draw on the same allowance.
      const answers = [
        await signIn(OWNER, 'wrong-one', PROBER),
        await signUp(OWNER, 'secret1', PROBER),
      ];
      // Brings the total to 1 + 1 + 28 = 30, the whole allowance, with each e-mail here tried once
      // so that no limit per e-mail comes into play.
      for (let i = 0; i < 28; i += 1) answers.push(await signIn(`nobody${i}@example.org`, 'secret1', PROBER));
      expect(tally(answers.map(errorCode))).toEqual({
        'auth/wrong-password': 1,
        'auth/email-already-in-use': 1,
        'auth/user-not-found': 28,
      });

      // With the allowance spent, four different requests must get the same answer: an unknown
      // e-mail, a correct sign-in, a taken address and a free one. A difference between them would
      // still tell which e-mails have accounts.
      const afterwards = [
        await signIn('nobody-more@example.org', 'secret1', PROBER),
        await signIn(OWNER, 'secret1', PROBER),
        await signUp(OWNER, 'secret1', PROBER),
        await signUp('fresh@example.org', 'secret1', PROBER),
      ];
      expect(afterwards.map((a) => [a.status, errorCode(a), a.headers.get('retry-after')])).toEqual(
        Array(4).fill([429, 'auth/too-many-requests', '900']),
      );
      expect(errorCode(await signIn('nobody-more@example.org', 'secret1'))).toBe('auth/user-not-found');
    });

    it('creates at most 20 accounts from one address in an hour, even when the sign-ups arrive at once', async () => {
      // Sends 25 sign-ups for different e-mails together: 20 succeed and 5 are refused. The row
      // count then confirms that the refused ones left no account behind.
      const answers = await Promise.all(Array.from({ length: 25 }, (_, i) => signUp(`new${i}@example.org`, 'secret1', SIGN_UPS)));
      expect(tally(answers.map(errorCode))).toEqual({ ok: 20, 'auth/too-many-requests': 5 });
      expect(db.prepare('SELECT COUNT(*) AS n FROM auth_accounts').get()).toEqual({ n: 20 });

      const late = await signUp('late@example.org', 'secret1', SIGN_UPS);
      // 3600 seconds is the full hour. A sign-up from another client address goes through in the
      // meantime.
      expect([late.status, late.headers.get('retry-after')]).toEqual([429, '3600']);
      expect((await signUp('elsewhere@example.org', 'secret1')).status).toBe(200);
    });
  });

  it('writes neither passwords nor tokens to the console', async () => {
    // Set before the first request, so that nothing printed while handling sign-up, a failed
    // sign-in or sign-out is missed.
    const spies = (['log', 'info', 'warn', 'error', 'debug'] as const).map((level) => jest.spyOn(console, level));
    const up = await signUp('quiet@example.org', 'hush-hush');
    await signIn('quiet@example.org', 'wrong-one');
    await call('POST', '/v1/auth/signout', { token: String(up.json.token) });
    // The calls are gathered before the spies are restored, since restoring can discard them, and
    // the checks come last so that a failing one does not leave the console replaced for later
    // tests.
    const logged = JSON.stringify(spies.flatMap((spy) => spy.mock.calls));
    spies.forEach((spy) => spy.mockRestore());
    expect(logged).not.toContain('hush-hush');
    expect(logged).not.toContain('wrong-one');
    expect(logged).not.toContain(String(up.json.token));
  });
});
