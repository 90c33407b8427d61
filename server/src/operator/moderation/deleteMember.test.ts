/*
 * Runs `members delete` as a separate process on a data folder that a test server has open at the
 * same time, then checks the outcome from outside: exit code, output, the member's socket and what
 * the folder still holds. The server, the community and the test's own opening of the folder are
 * made once and shared by the cases.
 */
import { SESSION_ENDED_CLOSE_CODE } from '@velmora/protocol';
import { BOB_POINTS_AFTER, buildCommunity, operatorContent, type DeletionCommunity } from '../../accounts/testing/deletionCommunity';
import { sessionOf } from '../../accounts/testing/memberCalls';
import { openDataFolder, type DataFolder } from '../../store/dataFolder';
import { openAsMember } from '../../testing/rawSocket';
import { startTestBackend, type TestBackend } from '../../testing/testBackend';
import { runCli } from '../content/testSupport';

let backend: TestBackend;
let community: DeletionCommunity;
let folder: DataFolder;
let env: Record<string, string>;

beforeAll(async () => {
  backend = await startTestBackend(operatorContent());
  community = await buildCommunity(() => backend.member());
  folder = openDataFolder(backend.dataDir, { externalChangePollMs: 0 });
  env = { VELMORA_DATA: backend.dataDir, VELMORA_OPERATOR_BACKEND: '' };
});
afterAll(async () => {
  folder.close();
  await backend.close();
});

describe('the operator deleting a member', () => {
  it.each([
    ['an unknown uid', ['members', 'delete', 'nobody'], 1, 'There is no member with uid nobody.'],
    ['no uid', ['members', 'delete'], 2, '"members delete" needs a member\'s uid.'],
    ['two uids', ['members', 'delete', 'a', 'b'], 2, '"members delete" takes exactly one uid.'],
  ])('refuses %s', async (_case, args, code, message) => {
    const result = await runCli(args, env);
    expect(result.code).toBe(code);
    expect(result.stderr).toContain(message);
  });

  it("deletes everything of theirs under a running server, which closes the member's sockets", async () => {
    const { ada, bob } = community;
    // Opened before the deletion, so that the server has a live connection of this member to
    // close.
    const socket = await openAsMember(backend.url, { ...ada, token: await sessionOf(backend.url, ada.email) });

    const result = await runCli(['members', 'delete', ada.uid], env);
    expect(result).toMatchObject({ code: 0, stderr: '' });
    expect(result.stdout).toContain(`Deleted the account of ${ada.uid}`);

    // The command runs in another process and does not hold this socket; the close code shows that
    // the server noticed the deletion.
    expect(await socket.closed(2000)).toBe(SESSION_ENDED_CLOSE_CODE);
    // Filtering to the paths still found makes a failure name the documents left behind.
    expect(community.adaDocs.filter((path) => folder.engine.getDoc(path) !== null)).toEqual([]);
    expect(folder.engine.getDoc(`Users/${bob.uid}`)?.data.points).toBe(BOB_POINTS_AFTER);
    // No account and nothing pending: the deletion has finished, not merely begun.
    expect([folder.accounts.findByUid(ada.uid), folder.deletions.pending()]).toEqual([null, []]);
  });
});
