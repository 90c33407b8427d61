/*
 * Runs the server as a child process on a temporary data folder, kills it with SIGKILL partway
 * through deleting Ada's account, and checks that a second process on the same folder completes
 * the deletion. The test opens that folder itself as well, so it can read documents, accounts and
 * pending deletions while no server is running. The order matters: the content is seeded before
 * the first start, the documents are copied before the deletion is requested, and the comparison
 * waits until nothing is pending.
 */
import type { ChildProcess } from 'node:child_process';
import { connect, doc, increment, type DocData, type VelmoraClient } from '@velmora/protocol';
import { openDataFolder, type DataFolder } from '../store/dataFolder';
import { exited, spawnServer, type ServerProcess } from '../testing/serverProcess';
import { removeDataDir, tempDataDir } from '../testing/tempDataDir';
import { NodeWebSocket, seedStore, TEST_PASSWORD, uniqueEmail } from '../testing/testBackend';
import { BOB_POINTS_AFTER, buildCommunity, operatorContent, type DeletionCommunity } from './testing/deletionCommunity';
import { errorCode, memberCalls, sessionOf } from './testing/memberCalls';
import { until } from './testing/until';

/** Likes enough for a deletion of many commits, each a while apart, so that the kill lands in the middle. */
const BULK_LIKES = 40;
/**
 * At 4 documents a batch, 40 likes need at least ten commits, which leaves a wide gap for the
 * kill.
 */
const SLOW_DELETION = { VELMORA_DELETION_BATCH_DOCS: '4', VELMORA_DELETION_PAUSE_MS: '250' };

describe('a server killed with SIGKILL in the middle of an account deletion', () => {
  const dataDir = tempDataDir();
  const clients: VelmoraClient[] = [];
  const children: ChildProcess[] = [];
  let folder: DataFolder;

  afterAll(async () => {
    for (const client of clients) client.close();
    for (const child of children) {
      // Both fields are null while a process is still running, as it may be when an assertion
      // failed early. One that has ended has an exit code or a signal, and needs no kill.
      if (child.exitCode === null && child.signalCode === null) child.kill('SIGKILL');
      await exited(child);
    }
    folder.close();
    removeDataDir(dataDir);
  });

  async function started(env: Record<string, string> = {}): Promise<ServerProcess> {
    const server = await spawnServer(dataDir, { env });
    children.push(server.child);
    return server;
  }

  function client(url: string): VelmoraClient {
    const made = connect(url, { WebSocket: NodeWebSocket });
    clients.push(made);
    return made;
  }

  // The stored documents by path, read afresh at each call, so two calls give states that can be
  // compared.
  const docs = () => new Map<string, DocData>([...folder.engine.allDocs()].map((stored) => [stored.path, stored.data]));

  it('leaves the account out of use, and finishes the deletion at the next start with every follow paid back once', async () => {
    seedStore(dataDir, operatorContent(BULK_LIKES + 1));
    const first = await started(SLOW_DELETION);
    const community: DeletionCommunity = await buildCommunity(async () => {
      const made = client(first.url);
      return { client: made, user: await made.auth.createAccount(uniqueEmail(), TEST_PASSWORD) };
    }, BULK_LIKES);
    const { ada, bob } = community;
    folder = openDataFolder(dataDir, { externalChangePollMs: 0 });
    const before = docs();
    const adaDocsLeft = () => community.adaDocs.filter((path) => folder.engine.getDoc(path) !== null).length;

    const deletion = memberCalls(first.url).deleteAccount(await sessionOf(first.url, ada.email), { password: TEST_PASSWORD });
    // The kill cuts the request off. Without a handler its rejection would be reported as
    // unhandled and could fail the run.
    deletion.catch(() => undefined);
    // Ada's follow has been paid back and some of her likes are gone, while most of what she left is still there.
    await until(
      () => folder.engine.getDoc(`Users/${bob.uid}`)?.data.points === BOB_POINTS_AFTER && adaDocsLeft() <= community.adaDocs.length - 8,
      'the deletion to be under way',
    );
    first.child.kill('SIGKILL');
    await exited(first.child);
    expect(first.child.signalCode).toBe('SIGKILL');

    // The wait above proves that at least 8 documents were gone; this proves that more than 20
    // remained, so the kill really fell in the middle.
    expect(adaDocsLeft()).toBeGreaterThan(BULK_LIKES / 2);
    expect(folder.deletions.pending()).toEqual([ada.uid]);
    // Out of use while it waits: the e-mail finds no account to sign in to, and stays taken.
    expect(folder.accounts.findByEmail(ada.email)).toBeNull();
    expect(folder.accounts.findByUid(ada.uid)).not.toBeNull();

    // Nobody asks for the deletion again: the pending entry in the data folder is what the new
    // process resumes from.
    const second = await started();
    await until(() => folder.deletions.pending().length === 0, 'the deletion to finish after the restart');

    const after = docs();
    expect([...before.keys()].filter((path) => !after.has(path)).sort()).toEqual(community.adaDocs);
    // A path that is new also counts as changed, since it has no earlier data to equal.
    const changed = [...after.keys()].filter((path) => JSON.stringify(after.get(path)) !== JSON.stringify(before.get(path)));
    expect(changed).toEqual([`Users/${bob.uid}`]);
    // A follow paid back again after the restart would leave Bob with fewer points than this.
    expect(after.get(`Users/${bob.uid}`)?.points).toBe(BOB_POINTS_AFTER);
    expect(folder.files.uploadedBy(ada.uid, 10)).toEqual([]);
    // The picture addresses were collected from the first server, so its origin is swapped for the
    // second's.
    for (const url of community.adaPictures) expect((await fetch(url.replace(first.url, second.url))).status).toBe(404);

    const bobAgain = client(second.url);
    await bobAgain.auth.signIn(bob.email, TEST_PASSWORD);
    await expect(bobAgain.store.updateDoc(doc(`Users/${bob.uid}`), { points: increment(-5) })).rejects.toMatchObject({
      code: 'permission-denied',
    });
    expect(errorCode(await memberCalls(second.url).signIn(ada.email))).toBe('auth/user-not-found');
    // Signing up with the same e-mail succeeds, so the finished deletion has released it.
    expect((await client(second.url).auth.createAccount(ada.email, TEST_PASSWORD)).email).toBe(ada.email);

    second.child.kill('SIGTERM');
    await exited(second.child);
    expect(second.child.exitCode).toBe(0);
  }, 60_000);
});
