/*
 * Closes a server in the same process while a deletion rests between two commits, then starts
 * another on the same data folder to finish it. The batch is tiny and the pause is ten minutes, so
 * the deletion cannot end before the stop. A second handle on the folder shows what is pending and
 * which documents are left at each stage.
 */
import { connect } from '@velmora/protocol';
import { startServer } from '../startServer';
import { openDataFolder } from '../store/dataFolder';
import { removeDataDir, tempDataDir } from '../testing/tempDataDir';
import { NodeWebSocket, seedStore, TEST_PASSWORD, uniqueEmail } from '../testing/testBackend';
import { BOB_POINTS_AFTER, buildCommunity, operatorContent } from './testing/deletionCommunity';
import { errorCode, memberCalls, sessionOf } from './testing/memberCalls';
import { until } from './testing/until';

describe('a server stopped in the middle of an account deletion', () => {
  const dataDir = tempDataDir();
  afterAll(() => removeDataDir(dataDir));

  it('stops after the commit under way without waiting out its pause, and the next start finishes the deletion', async () => {
    seedStore(dataDir, operatorContent());
    // A pause far longer than the test: the stop must not wait for it.
    const first = await startServer({ port: 0, dataDir, logLevel: 'silent', deletion: { batchDocs: 2, pauseMs: 600_000 } });
    const clients = [] as ReturnType<typeof connect>[];
    const community = await buildCommunity(async () => {
      const client = connect(first.url, { WebSocket: NodeWebSocket });
      clients.push(client);
      return { client, user: await client.auth.createAccount(uniqueEmail(), TEST_PASSWORD) };
    });
    const folder = openDataFolder(dataDir, { externalChangePollMs: 0 });
    try {
      const deletion = memberCalls(first.url).deleteAccount(await sessionOf(first.url, community.ada.email), { password: TEST_PASSWORD });
      // The request is not awaited, because it would not answer before the stop; the pending entry
      // shows that the deletion has begun.
      await until(() => folder.deletions.pending().length > 0, 'the deletion to begin');
      clients.forEach((client) => client.close());
      const stopping = Date.now();
      await first.close();
      // Five seconds against a pause of 600: a stop that waited for the pause would fail here.
      expect(Date.now() - stopping).toBeLessThan(5000);
      // The request's connection closes with the server.
      await expect(deletion).rejects.toThrow();
      expect(folder.deletions.pending()).toEqual([community.ada.uid]);
      // Some of Ada's documents must remain, or the second start would have nothing to prove.
      expect(community.adaDocs.filter((path) => folder.engine.getDoc(path) !== null).length).toBeGreaterThan(0);

      // Started without the long pause, so the rest of the deletion can finish within the wait
      // below.
      const second = await startServer({ port: 0, dataDir, logLevel: 'silent' });
      try {
        await until(() => folder.deletions.pending().length === 0, 'the deletion to finish after the restart');
        expect(community.adaDocs.filter((path) => folder.engine.getDoc(path) !== null)).toEqual([]);
        // The points match a single payback of Ada's follow, whether it was committed before the
        // stop or after.
        expect(folder.engine.getDoc(`Users/${community.bob.uid}`)?.data.points).toBe(BOB_POINTS_AFTER);
        expect(errorCode(await memberCalls(second.url).signIn(community.ada.email))).toBe('auth/user-not-found');
      } finally {
        await second.close();
      }
    } finally {
      folder.close();
    }
  });
});
