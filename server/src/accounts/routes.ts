/*
 * Serves the HTTP side of accounts: sign-up, sign-in, sign-out and the question of who a bearer
 * token belongs to. Both credential routes take the same path: read and normalise the body, ask
 * the guards for an attempt, do the password work, end the attempt, then answer with a new
 * session. An attempt that was admitted has to be ended on every way out, so each handler does
 * that in a `finally`. The store and the guards are created once per `accountRoutes` call and
 * shared by its handlers.
 */
import type { ServerResponse } from 'node:http';
import type Database from 'better-sqlite3';
import { credentialsBodySchema, type CredentialsBody, type EmptyAnswer, type SessionAnswer, type SignedInAnswer } from '@velmora/protocol';
import { clientAddress } from '../http/clientAddress';
import type { Route } from '../http/types';
import { createAccountGuards, type Refusal } from './accountGuards';
import { DEFAULT_ACCOUNT_LIMITS, type AccountLimits } from './accountLimits';
import { createAccountStore, type AccountRecord } from './accountStore';
import { authError } from './authErrors';
import { isWellFormedEmail, normaliseEmail } from './emails';
import { sendJson } from '../http/respond';
import { answeringErrors, bearerToken, parseInput, readJsonBody, unauthenticated } from '../http/requests';
import { hashPassword, passwordMatches } from './passwords';
import { randomAlphanumeric } from './randomText';
import type { Sessions } from './sessions';

const AUTH_BODY_LIMIT = 64 * 1024;
const MIN_PASSWORD_LENGTH = 6;
const UID_LENGTH = 28;

export interface AccountRouteOptions {
  readonly limits?: AccountLimits;
}

/**
 * The outcome names do double duty: sign-in reports them to the guard and also appends them to
 * `auth/` to form the error code, so renaming one changes both.
 */
type PasswordCheck =
  | { readonly outcome: 'user-not-found' | 'wrong-password' }
  | { readonly outcome: 'signed-in'; readonly account: AccountRecord };

const sleep = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));

/**
 * Returning `never` lets the compiler treat the attempt as admitted after the `refused` check in
 * the handlers.
 */
function tooManyRequests(res: ServerResponse, refusal: Refusal): never {
  // Retry-After takes whole seconds, so the wait is rounded up: 1 ms becomes 1 and 1500 ms becomes
  // 2. Rounding down would invite a retry that is still refused.
  res.setHeader('Retry-After', String(Math.ceil(refusal.retryAfterMs / 1000)));
  throw authError('auth/too-many-requests');
}

export function accountRoutes(db: Database.Database, sessions: Sessions, options: AccountRouteOptions = {}): Route[] {
  const accounts = createAccountStore(db);
  const guards = createAccountGuards(options.limits ?? DEFAULT_ACCOUNT_LIMITS);

  const answerSignedIn = (res: ServerResponse, uid: string, email: string) => {
    // The body carries a session token in clear, so no cache may keep it.
    res.setHeader('Cache-Control', 'no-store');
    sendJson(res, 200, { uid, email, token: sessions.openSession(uid) } satisfies SignedInAnswer);
  };

  const readCredentials = async (req: Parameters<Route['handle']>[0], res: ServerResponse): Promise<CredentialsBody> => {
    const body = parseInput(credentialsBodySchema, await readJsonBody(req, res, AUTH_BODY_LIMIT));
    // Everything after this uses the normalised address, so the store lookup and the sign-in guard
    // see one spelling. The password is passed on as it came.
    const email = normaliseEmail(body.email);
    if (!isWellFormedEmail(email)) throw authError('auth/invalid-email');
    return { email, password: body.password };
  };

  /** The new member's uid, or null when the address is taken. */
  const createAccount = async (email: string, password: string): Promise<string | null> => {
    if (accounts.findByEmail(email) !== null) return null;
    const uid = randomAlphanumeric(UID_LENGTH);
    const { salt, hash } = await hashPassword(password);
    // Hashing is awaited, so two sign-ups for one address can both pass the lookup above. The
    // insert decides between them, and the loser gets null like any taken address.
    return accounts.insert({ uid, email, salt, hash }) ? uid : null;
  };

  const checkPassword = async (email: string, password: string): Promise<PasswordCheck> => {
    const account = accounts.findByEmail(email);
    if (account === null) return { outcome: 'user-not-found' };
    if (!(await passwordMatches(password, account.salt, account.hash))) return { outcome: 'wrong-password' };
    return { outcome: 'signed-in', account };
  };

  return [
    {
      method: 'POST',
      path: '/v1/auth/signup',
      handle: answeringErrors(async (req, res) => {
        const { email, password } = await readCredentials(req, res);
        if (password.length < MIN_PASSWORD_LENGTH) throw authError('auth/weak-password');
        const attempt = guards.beginSignUp(clientAddress(req));
        if (attempt.kind === 'refused') tooManyRequests(res, attempt);
        // Three states matter here: undefined means the creation threw, null means the address is
        // taken, and a string is the new uid.
        let uid: string | null | undefined;
        try {
          uid = await createAccount(email, password);
        } finally {
          attempt.end(uid === undefined ? 'abandoned' : uid === null ? 'email-taken' : 'created');
        }
        if (uid === null) throw authError('auth/email-already-in-use');
        answerSignedIn(res, uid, email);
      }),
    },
    {
      method: 'POST',
      path: '/v1/auth/signin',
      handle: answeringErrors(async (req, res) => {
        const { email, password } = await readCredentials(req, res);
        const attempt = guards.beginSignIn(clientAddress(req), email);
        if (attempt.kind === 'refused') tooManyRequests(res, attempt);
        let check: PasswordCheck | undefined;
        try {
          // The wait comes before the password check and inside the attempt, which therefore still
          // counts as in flight while it sleeps.
          if (attempt.waitMs > 0) await sleep(attempt.waitMs);
          check = await checkPassword(email, password);
        } finally {
          // `check` is still undefined only if the password check threw; that attempt proves
          // nothing about the password and ends as abandoned.
          attempt.end(check?.outcome ?? 'abandoned');
        }
        if (check.outcome !== 'signed-in') throw authError(`auth/${check.outcome}`);
        answerSignedIn(res, check.account.uid, check.account.email);
      }),
    },
    {
      method: 'POST',
      path: '/v1/auth/signout',
      handle: answeringErrors(async (req, res) => {
        const token = bearerToken(req);
        // Signing out without a token, or with one already revoked, still answers 200, so a client
        // can repeat it.
        if (token !== undefined) sessions.revokeSession(token);
        sendJson(res, 200, {} satisfies EmptyAnswer);
      }),
    },
    {
      method: 'GET',
      path: '/v1/auth/session',
      handle: answeringErrors(async (req, res) => {
        // Asking counts as a use of the session and so postpones its idle expiry.
        const user = sessions.resolveSession(bearerToken(req));
        if (user === null) throw unauthenticated();
        sendJson(res, 200, user satisfies SessionAnswer);
      }),
    },
  ];
}
