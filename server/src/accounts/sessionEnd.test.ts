/*
 * Checks over real sockets that signing out ends one session and not the whole member. Two sockets
 * share a token and a third belongs to the same member under another token; after the sign-out the
 * first two must close with the session-ended code while the third still gets answers.
 */
import { SESSION_ENDED_CLOSE_CODE } from '@velmora/protocol';
import { openAsMember } from '../testing/rawSocket';
import { startRealServer, type RealServer } from './testing/realServer';

let server: RealServer;

beforeEach(async () => {
  server = await startRealServer();
});
afterEach(() => server.close());

/** A second session of the same member, as a second phone signed in has. */
async function secondSession(email: string): Promise<string> {
  const response = await fetch(`${server.url}/v1/auth/signin`, { method: 'POST', body: JSON.stringify({ email, password: 'secret1' }) });
  return ((await response.json()) as { token: string }).token;
}

describe('a revoked session', () => {
  it('ends on every socket signed in with it at once, and on no other', async () => {
    const member = await server.signUp('revoked@example.org');
    const first = await openAsMember(server.url, member);
    const second = await openAsMember(server.url, member);
    // Same member, different token: were sessions ended by uid instead of by token, this socket
    // would close too.
    const bystander = await openAsMember(server.url, { ...member, token: await secondSession(member.email) });

    const signOut = await fetch(`${server.url}/v1/auth/signout`, {
      method: 'POST',
      headers: { Authorization: `Bearer ${member.token}` },
    });
    expect(signOut.status).toBe(200);

    expect(await Promise.all([first.closed(1000), second.closed(1000)])).toEqual([SESSION_ENDED_CLOSE_CODE, SESSION_ENDED_CLOSE_CODE]);
    expect(first.closeReason).toBe('The session has ended; sign in again.');
    // A full round trip comes before the `closeCode` check, since a null code alone could just
    // mean that a close had not arrived yet.
    expect(await bystander.request({ type: 'get', id: 1, path: `Users/${member.uid}` })).toMatchObject({ type: 'ok' });
    expect(bystander.closeCode).toBeNull();
    bystander.close();
  });
});
