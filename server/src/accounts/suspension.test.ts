/*
 * Follows a suspension from the store to its effects on sessions, sockets and sign-in. It is
 * written in three ways: by the operator's command beside a running server, straight into the
 * store of a running server, and into the store between two runs. The server is never told
 * directly, so what it does must come from reading the shared data folder.
 */
import { SESSION_ENDED_CLOSE_CODE, Timestamp, type DocData } from '@velmora/protocol';
import { runCli } from '../operator/content/testSupport';
import { startServer } from '../startServer';
import { openAsMember } from '../testing/rawSocket';
import { removeDataDir, tempDataDir } from '../testing/tempDataDir';
import { seedStore } from '../testing/testBackend';
import { startRealServer, type RealServer } from './testing/realServer';

const DAY = 24 * 60 * 60_000;

let server: RealServer;
beforeEach(async () => {
  server = await startRealServer();
});
afterEach(() => server.close());

async function signIn(email: string, password = 'secret1'): Promise<{ status: number; body: Record<string, unknown> }> {
  const response = await fetch(`${server.url}/v1/auth/signin`, { method: 'POST', body: JSON.stringify({ email, password }) });
  return { status: response.status, body: (await response.json()) as Record<string, unknown> };
}

async function sessionStatus(token: string): Promise<number> {
  return (await fetch(`${server.url}/v1/auth/session`, { headers: { Authorization: `Bearer ${token}` } })).status;
}

/**
 * Keyed by path as `seedStore` takes it. The member's uid is the document id, by which both the
 * sign-in check and the ending of sessions find the member; a null `until` means no end.
 */
const suspension = (uid: string, until: Timestamp | null): Record<string, DocData> => ({
  [`Suspensions/${uid}`]: { uid, until, reason: '', timeStamp: Timestamp.fromMillis(1) },
});

describe('a suspension by the operator on a running server', () => {
  it("ends the member's sessions and closes their sockets at once; sign-in is refused until it is lifted", async () => {
    const member = await server.signUp('suspended@example.org');
    const bystander = await server.signUp('bystander@example.org');
    const [first, second, other] = await Promise.all([
      openAsMember(server.url, member),
      openAsMember(server.url, member),
      openAsMember(server.url, bystander),
    ]);

    // The command shares only the data folder with the server, so the sockets close once the
    // server notices the commit.
    const suspended = await runCli(['members', 'suspend', member.uid, '--days', '3'], { VELMORA_DATA: server.dataDir });
    expect(suspended).toMatchObject({ code: 0, stderr: '' });
    // Waiting for both closes comes first: the suspension takes effect with a short delay, and a
    // session asked about right after the command could still be live.
    expect(await Promise.all([first.closed(3000), second.closed(3000)])).toEqual([SESSION_ENDED_CLOSE_CODE, SESSION_ENDED_CLOSE_CODE]);
    expect(await sessionStatus(member.token)).toBe(401);
    expect(await other.request({ type: 'get', id: 1, path: `Users/${bystander.uid}` })).toMatchObject({ type: 'ok' });
    other.close();

    const refused = await signIn(member.email);
    expect(refused.status).toBe(403);
    // The end date depends on the day the test runs, so only its form is matched.
    expect(refused.body).toEqual({
      error: { code: 'auth/user-disabled', message: expect.stringMatching(/^This account is suspended until \d{1,2} [A-Z][a-z]+ \d{4}\.$/) },
    });
    // Only whoever holds the password learns that the account is suspended.
    expect((await signIn(member.email, 'not the password')).body).toMatchObject({ error: { code: 'auth/wrong-password' } });

    expect(await runCli(['members', 'unsuspend', member.uid], { VELMORA_DATA: server.dataDir })).toMatchObject({ code: 0 });
    expect((await signIn(member.email)).status).toBe(200);
  });

  // Months count from zero, so `Date.UTC(2099, 2, 12, 23, 30)` is 12 March. At 23:30 UTC, any zone
  // an hour or more ahead is already on the 13th, so the expected text holds only if the day is
  // taken in UTC. A suspension that has ended stays in the store but no longer counts, hence the
  // 200.
  it.each<[string, Timestamp | null, number, Record<string, unknown>]>([
    ['without an end', null, 403, { error: { code: 'auth/user-disabled', message: 'This account is suspended.' } }],
    ['until late on a day in UTC', Timestamp.fromMillis(Date.UTC(2099, 2, 12, 23, 30)), 403, {
      error: { code: 'auth/user-disabled', message: 'This account is suspended until 12 March 2099.' },
    }],
    ['that ended yesterday', Timestamp.fromMillis(Date.now() - DAY), 200, { uid: expect.any(String), token: expect.any(String) }],
  ])('answers the sign-in of a member suspended %s', async (_case, until, status, body) => {
    const member = await server.signUp('member@example.org');
    seedStore(server.dataDir, suspension(member.uid, until));
    const answer = await signIn(member.email);
    expect(answer.status).toBe(status);
    expect(answer.body).toMatchObject(body);
  });
});

describe('a suspension written while the server was down', () => {
  it("ends the member's sessions as the server starts", async () => {
    const dataDir = tempDataDir();
    try {
      const first = await startServer({ port: 0, dataDir });
      const answer = await fetch(`${first.url}/v1/auth/signup`, { method: 'POST', body: JSON.stringify({ email: 'm@example.org', password: 'secret1' }) });
      const { uid, token } = (await answer.json()) as { uid: string; token: string };
      // The first server must be down before the suspension is written; otherwise it could end the
      // session itself and the start of the second would prove nothing.
      await first.close();
      seedStore(dataDir, suspension(uid, null));

      const second = await startServer({ port: 0, dataDir });
      // The status is kept and checked only after the second server has closed, so a wrong one
      // does not leave it running on a folder about to be removed.
      const status = (await fetch(`${second.url}/v1/auth/session`, { headers: { Authorization: `Bearer ${token}` } })).status;
      await second.close();
      expect(status).toBe(401);
    } finally {
      removeDataDir(dataDir);
    }
  });
});
