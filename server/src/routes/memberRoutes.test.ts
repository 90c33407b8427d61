/*
 * Checks the password that account deletion asks for, over HTTP: wrong guesses share the sign-in
 * lockout, and a password matches in either Unicode form. Each test gets its own data folder,
 * services and server, so failures counted in one test cannot lock out the next.
 */
import {
  createAccountDeletion,
  createAccountService,
  createMemberDataExport,
  createSessions,
  DEFAULT_ACCOUNT_LIMITS,
  DEFAULT_DELETION_SETTINGS,
  DEFAULT_THROTTLE_POLICY,
  suspensionLookup,
} from '../accounts';
import { serveRoutes } from '../accounts/testing/serveRoutes';
import { errorCode, memberCalls } from '../accounts/testing/memberCalls';
import { quietLog } from '../log/testing/capturedLog';
import { openDataFolder, type DataFolder } from '../store/dataFolder';
import { removeDataDir, tempDataDir } from '../testing/tempDataDir';
import { accountRoutes } from './accountRoutes';
import { memberRoutes } from './memberRoutes';

/** The account and member routes over a data folder, with sign-in delays short enough to wait for. */
let server: { url: string; close(): Promise<void> };
let folder: DataFolder;

beforeEach(async () => {
  const dataDir = tempDataDir();
  folder = openDataFolder(dataDir, { externalChangePollMs: 0 });
  const sessions = createSessions(folder.sessions);
  // Only the delays shrink, to between 1 and 4 ms. The number of failures before a lockout stays
  // at its default, which the loop in the lockout test counts on.
  const limits = { ...DEFAULT_ACCOUNT_LIMITS, signIn: { ...DEFAULT_THROTTLE_POLICY, firstDelayMs: 1, maxDelayMs: 4 } };
  const accounts = createAccountService(folder.accounts, sessions, suspensionLookup(folder.engine), limits, quietLog());
  const deletion = createAccountDeletion({
    journal: folder.deletions,
    store: folder,
    sessions,
    settings: DEFAULT_DELETION_SETTINGS,
    log: quietLog(),
  });
  const routes = [...accountRoutes({ accounts }), ...memberRoutes({ accounts, deletion, memberData: createMemberDataExport(folder.engine, folder.traces) })];
  const served = await serveRoutes(routes, sessions.resolveSession);
  server = {
    url: served.url,
    async close() {
      // The server stops first so that no request arrives during the teardown. Deletion works on
      // the sessions and the folder, so it closes before them.
      await served.close();
      await deletion.close();
      sessions.close();
      folder.close();
      removeDataDir(dataDir);
    },
  };
});
afterEach(() => server.close());

async function signedUp(email: string, password: string): Promise<string> {
  const answer = await fetch(`${server.url}/v1/auth/signup`, { method: 'POST', body: JSON.stringify({ email, password }) });
  return ((await answer.json()) as { token: string }).token;
}

describe('the password a deletion asks for', () => {
  it('is checked as sign-in checks it: failures count towards the same lockout, after which even the right one is refused', async () => {
    const calls = memberCalls(server.url);
    const token = await signedUp('kept@example.org', 'secret1');
    const codes = new Set<unknown>();
    for (let i = 0; i < DEFAULT_THROTTLE_POLICY.lockoutFailures; i += 1) {
      codes.add(errorCode(await calls.deleteAccount(token, { password: `guess ${i}` })));
    }
    // The set folds equal answers into one, so a lockout that came a guess too early would show up
    // here as a second code.
    expect(codes).toEqual(new Set(['auth/wrong-password']));
    const refused = await calls.deleteAccount(token, { password: 'secret1' });
    expect([refused.status, errorCode(refused)]).toEqual([429, 'auth/too-many-requests']);
    expect(errorCode(await calls.signIn('kept@example.org', 'secret1'))).toBe('auth/too-many-requests');
    // The lockout blocks password checks and nothing more: the account is still stored and the
    // open session still works.
    expect(folder.accounts.findByEmail('kept@example.org')).not.toBeNull();
    expect((await calls.session(token)).status).toBe(200);
  });

  // The composed é is one code point and the decomposed one is e plus a combining accent. They
  // look alike but differ as strings, so an exact comparison would refuse the password.
  it.each([
    { made: 'composed', madeWith: 'caf\u00e9-secret', typed: 'cafe\u0301-secret' },
    { made: 'decomposed', madeWith: 'cafe\u0301-secret', typed: 'caf\u00e9-secret' },
  ])('of an account made with the $made form is taken in the other', async ({ madeWith, typed }) => {
    const calls = memberCalls(server.url);
    const token = await signedUp('cafe@example.org', madeWith);
    expect((await calls.deleteAccount(token, { password: typed })).status).toBe(200);
    // The answer is that the user is unknown, not that the password is wrong, which shows the
    // account is gone.
    expect(errorCode(await calls.signIn('cafe@example.org', madeWith))).toBe('auth/user-not-found');
  });
});
