import { emptyAnswerSchema, sessionAnswerSchema, signedInAnswerSchema, type CredentialsBody } from '../http';
import { ServiceError, type AuthPort, type AuthUser } from '../ports';
import type { StoreConnection } from './connection';
import type { HttpClient } from './http';
import type { SessionToken } from './session';

/** Accounts over HTTP; the store socket is told of every change of identity. */
export function createAuthClient(http: HttpClient, session: SessionToken, connection: StoreConnection): AuthPort {
  async function adopt(token: string | null): Promise<void> {
    await session.set(token);
    await connection.reauthenticate();
  }

  async function signInWith(path: string, email: string, password: string): Promise<AuthUser> {
    const body: CredentialsBody = { email, password };
    const answer = await http.call({ method: 'POST', path, json: body }, signedInAnswerSchema);
    await adopt(answer.token);
    return { uid: answer.uid, email: answer.email };
  }

  return {
    async currentUser() {
      await session.ready;
      const token = session.current();
      if (token === null) return null;
      try {
        return await http.call({ method: 'GET', path: '/v1/auth/session', token }, sessionAnswerSchema);
      } catch (error) {
        if (!(error instanceof ServiceError) || error.code !== 'unauthenticated') throw error;
        if (session.current() === token) await adopt(null);
        return null;
      }
    },
    signIn: (email, password) => signInWith('/v1/auth/signin', email, password),
    createAccount: (email, password) => signInWith('/v1/auth/signup', email, password),
    async signOut() {
      await session.ready;
      const token = session.current();
      if (token !== null) {
        await http.call({ method: 'POST', path: '/v1/auth/signout', token }, emptyAnswerSchema).catch((error: unknown) => {
          // A session the server no longer knows is as good as signed out.
          if (!(error instanceof ServiceError) || error.code !== 'unauthenticated') throw error;
        });
      }
      await adopt(null);
    },
  };
}
