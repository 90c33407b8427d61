/*
 * Exposes the account service as HTTP routes. Sign-up and sign-in share one reader, which caps and
 * checks the JSON body, and one answer helper, so both follow the same limit and caching rule.
 * Sign-out works from the bearer token alone, and the session route sends back the member that the
 * handler is given.
 */
import type { IncomingMessage, ServerResponse } from 'node:http';
import { credentialsBodySchema, type CredentialsBody, type EmptyAnswer, type SessionAnswer, type SignedInAnswer } from '@velmora/protocol/schemas';
import type { SignedIn } from '../accounts';
import type { AppContext } from '../appContext';
import { clientAddress } from '../http/clientAddress';
import { bearerToken, parseInput, readJsonBody } from '../http/requests';
import { sendJson } from '../http/respond';
import type { Route } from '../http/types';

const AUTH_BODY_LIMIT = 64 * 1024;

async function readCredentials(req: IncomingMessage, res: ServerResponse): Promise<CredentialsBody> {
  return parseInput(credentialsBodySchema, await readJsonBody(req, res, AUTH_BODY_LIMIT));
}

function answerSignedIn(res: ServerResponse, signedIn: SignedIn): void {
  // Set before `sendJson`, because headers cannot change once the answer is sent; it keeps caches
  // from storing a sign-in.
  res.setHeader('Cache-Control', 'no-store');
  sendJson(res, 200, signedIn satisfies SignedInAnswer);
}

/** Sign-up, sign-in and sign-out over HTTP, and the member a session belongs to. */
export function accountRoutes({ accounts }: Pick<AppContext, 'accounts'>): Route[] {
  return [
    {
      method: 'POST',
      path: '/v1/auth/signup',
      access: 'anyone',
      async handle({ req, res }) {
        // The body is read and checked before `signUp` is called, so a refused body never reaches
        // the accounts.
        answerSignedIn(res, await accounts.signUp(clientAddress(req), await readCredentials(req, res)));
      },
    },
    {
      method: 'POST',
      path: '/v1/auth/signin',
      access: 'anyone',
      async handle({ req, res }) {
        answerSignedIn(res, await accounts.signIn(clientAddress(req), await readCredentials(req, res)));
      },
    },
    {
      method: 'POST',
      path: '/v1/auth/signout',
      access: 'anyone',
      async handle({ req, res }) {
        const token = bearerToken(req);
        // Without a token there is nothing to end, and the client still gets 200 with an empty
        // object.
        if (token !== undefined) accounts.signOut(token);
        sendJson(res, 200, {} satisfies EmptyAnswer);
      },
    },
    {
      method: 'GET',
      path: '/v1/auth/session',
      access: 'member',
      async handle({ res, member }) {
        sendJson(res, 200, member satisfies SessionAnswer);
      },
    },
  ];
}
