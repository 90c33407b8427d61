import type { CredentialsBody } from '../http';
import { ServiceError, type AuthPort, type AuthUser } from '../ports';
import type { StoreConnection } from './connection';
import type { HttpClient } from './http';
import type { MemberStorage } from './memberStorage';
import type { SessionToken } from './session';

/**
 * Accounts over HTTP; the store socket is told of every change of identity. Who the session
 * belongs to is kept with it, so that a launch without a connection opens for that member.
 */
export function createAuthClient(http: HttpClient, session: SessionToken, connection: StoreConnection, members: MemberStorage): AuthPort {
  // Whose session `token` is, as the server last said; it speaks for no other token.
  let known: { readonly token: string | null; readonly user: AuthUser | null } | undefined;

  async function adopt(token: string | null, user: AuthUser | null): Promise<void> {
    await session.set(token);
    await members.save(user);
    known = { token, user };
    await connection.reauthenticate();
  }

  /** The member the device kept for `token` when the server cannot be asked; the failure otherwise. */
  async function keptMember(token: string, failure: unknown): Promise<AuthUser> {
    const kept = failure instanceof ServiceError && failure.code === 'unavailable' ? await members.load() : null;
    if (kept === null || session.current() !== token) throw failure;
    known = { token, user: kept };
    return kept;
  }

  async function signInWith(path: string, email: string, password: string): Promise<AuthUser> {
    const body: CredentialsBody = { email, password };
    const answer = await http.call({ method: 'POST', path, json: body }, (checks) => checks.signedInAnswerSchema);
    const user: AuthUser = { uid: answer.uid, email: answer.email };
    await adopt(answer.token, user);
    return user;
  }

  return {
    async currentUser() {
      await session.ready;
      const token = session.current();
      if (token === null) {
        known = { token, user: null };
        return null;
      }
      // A member with a kept session reads the store next: its socket connects while the server is asked.
      connection.open();
      let user: AuthUser;
      try {
        user = await http.call({ method: 'GET', path: '/v1/auth/session', token }, (checks) => checks.sessionAnswerSchema);
      } catch (error) {
        if (!(error instanceof ServiceError) || error.code !== 'unauthenticated') return keptMember(token, error);
        if (session.current() === token) await adopt(null, null);
        return null;
      }
      if (session.current() === token) {
        known = { token, user };
        await members.save(user);
      }
      return user;
    },
    knownUser: () => (known !== undefined && known.token === session.current() ? known.user : undefined),
    signIn: (email, password) => signInWith('/v1/auth/signin', email, password),
    createAccount: (email, password) => signInWith('/v1/auth/signup', email, password),
    async signOut() {
      await session.ready;
      const token = session.current();
      if (token !== null) {
        await http.call({ method: 'POST', path: '/v1/auth/signout', token }, (checks) => checks.emptyAnswerSchema).catch((error: unknown) => {
          // A session the server no longer knows is as good as signed out.
          if (!(error instanceof ServiceError) || error.code !== 'unauthenticated') throw error;
        });
      }
      await adopt(null, null);
    },
  };
}
