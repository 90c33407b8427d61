import type { ServerResponse } from 'node:http';
import type Database from 'better-sqlite3';
import { credentialsBodySchema, type CredentialsBody, type EmptyAnswer, type SessionAnswer, type SignedInAnswer } from '@velmora/protocol';
import type { Route } from '../http/types';
import { createAccountStore } from './accountStore';
import { authError } from './authErrors';
import { isWellFormedEmail, normaliseEmail } from './emails';
import { sendJson } from '../http/respond';
import { answeringErrors, bearerToken, parseInput, readJsonBody, sendServiceError, unauthenticated } from '../http/requests';
import { hashPassword, passwordMatches } from './passwords';
import { randomAlphanumeric } from './randomText';
import { createSessions } from './sessions';
import { createSignInThrottle, type SignInThrottle } from './signInThrottle';

const AUTH_BODY_LIMIT = 64 * 1024;
const MIN_PASSWORD_LENGTH = 6;
const UID_LENGTH = 28;

export interface AccountRouteOptions {
  readonly throttle?: SignInThrottle;
}

const sleep = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));

export function accountRoutes(db: Database.Database, options: AccountRouteOptions = {}): Route[] {
  const accounts = createAccountStore(db);
  const sessions = createSessions(db);
  const throttle = options.throttle ?? createSignInThrottle();

  const answerSignedIn = (res: ServerResponse, uid: string, email: string) => {
    res.setHeader('Cache-Control', 'no-store');
    sendJson(res, 200, { uid, email, token: sessions.openSession(uid) } satisfies SignedInAnswer);
  };

  const readCredentials = async (req: Parameters<Route['handle']>[0], res: ServerResponse): Promise<CredentialsBody> => {
    const body = parseInput(credentialsBodySchema, await readJsonBody(req, res, AUTH_BODY_LIMIT));
    const email = normaliseEmail(body.email);
    if (!isWellFormedEmail(email)) throw authError('auth/invalid-email');
    return { email, password: body.password };
  };

  return [
    {
      method: 'POST',
      path: '/v1/auth/signup',
      handle: answeringErrors(async (req, res) => {
        const { email, password } = await readCredentials(req, res);
        if (password.length < MIN_PASSWORD_LENGTH) throw authError('auth/weak-password');
        if (accounts.findByEmail(email) !== null) throw authError('auth/email-already-in-use');
        const uid = randomAlphanumeric(UID_LENGTH);
        const { salt, hash } = await hashPassword(password);
        if (!accounts.insert({ uid, email, salt, hash })) throw authError('auth/email-already-in-use');
        answerSignedIn(res, uid, email);
      }),
    },
    {
      method: 'POST',
      path: '/v1/auth/signin',
      handle: answeringErrors(async (req, res) => {
        const { email, password } = await readCredentials(req, res);
        const admission = throttle.admit(email);
        if (admission.kind === 'refused') {
          res.setHeader('Retry-After', String(Math.ceil(admission.retryAfterMs / 1000)));
          sendServiceError(res, authError('auth/too-many-requests'));
          return;
        }
        if (admission.waitMs > 0) await sleep(admission.waitMs);
        const account = accounts.findByEmail(email);
        if (account === null) {
          throttle.recordFailure(email);
          throw authError('auth/user-not-found');
        }
        if (!(await passwordMatches(password, account.salt, account.hash))) {
          throttle.recordFailure(email);
          throw authError('auth/wrong-password');
        }
        throttle.recordSuccess(email);
        answerSignedIn(res, account.uid, account.email);
      }),
    },
    {
      method: 'POST',
      path: '/v1/auth/signout',
      handle: answeringErrors(async (req, res) => {
        const token = bearerToken(req);
        if (token !== undefined) sessions.revokeSession(token);
        sendJson(res, 200, {} satisfies EmptyAnswer);
      }),
    },
    {
      method: 'GET',
      path: '/v1/auth/session',
      handle: answeringErrors(async (req, res) => {
        const user = sessions.resolveSession(bearerToken(req));
        if (user === null) throw unauthenticated();
        sendJson(res, 200, user satisfies SessionAnswer);
      }),
    },
  ];
}
