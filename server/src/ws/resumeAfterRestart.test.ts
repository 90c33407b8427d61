/*
 * Checks that live listens outlast a hard kill of the server. Several clients each hold three
 * listens on a server running as a child process; it is killed, its data is changed while it is
 * down, and it is started again. The test never tells the clients to reconnect, so the new values
 * reach the queues only if the clients take up their listens again by themselves.
 */
import {
  collection,
  connect,
  doc,
  limit,
  orderBy,
  query,
  Timestamp,
  type VelmoraClient,
} from '@velmora/protocol';
import { SnapshotQueue } from '@velmora/protocol/testing';
import { exited, spawnServer, type ServerProcess } from '../testing/serverProcess';
import { removeDataDir, tempDataDir } from '../testing/tempDataDir';
import { NodeWebSocket, seedStore, TEST_PASSWORD, uniqueEmail } from '../testing/testBackend';

const CLIENTS = 3;
const RESUME_MS = 15_000;

/** What a home screen holds: the newest posts, a post's like count, and the post itself. */
interface HomeListens {
  readonly newest: SnapshotQueue<string[]>;
  readonly likes: SnapshotQueue<number>;
  readonly caption: SnapshotQueue<unknown>;
}

function holdHomeListens(client: VelmoraClient): HomeListens {
  const listens: HomeListens = { newest: new SnapshotQueue(), likes: new SnapshotQueue(), caption: new SnapshotQueue() };
  const { newest, likes, caption } = listens;
  // Every client asks for this same query, which makes it one of the shared ones.
  const newestPosts = query(collection('Feed'), orderBy('timeStamp', 'desc'), limit(2));
  client.store.onSnapshot(newestPosts, (s) => newest.push(s.docs.map((d) => d.id)), newest.fail);
  // `push` and `fail` are handed over detached from their queue, so they must work without being
  // called on it.
  client.store.onCount(collection('Feed/f1/Likes'), likes.push, likes.fail);
  client.store.onSnapshot(doc('Feed/f1'), (s) => caption.push(s.get('caption')), caption.fail);
  return listens;
}

describe('listens of many clients after the server is killed and started again', () => {
  const dataDir = tempDataDir();
  const clients: VelmoraClient[] = [];
  let server: ServerProcess | undefined;

  afterAll(async () => {
    // Clients close before the server goes, so none is left trying to reconnect. The directory is
    // removed only after the process using it has exited.
    for (const client of clients) client.close();
    if (server) {
      server.child.kill('SIGKILL');
      await exited(server.child);
    }
    removeDataDir(dataDir);
  });

  it('each show what was written while the server was down, the shared queries included', async () => {
    seedStore(dataDir, { 'Feed/f1': { caption: 'before', timeStamp: Timestamp.fromMillis(1) } });
    server = await spawnServer(dataDir);
    // The clients keep the URL they connected to, so the second server has to listen on this same
    // port.
    const port = Number(new URL(server.url).port);
    const held: HomeListens[] = [];
    for (let i = 0; i < CLIENTS; i++) {
      const client = connect(server.url, { WebSocket: NodeWebSocket });
      clients.push(client);
      await client.auth.createAccount(uniqueEmail(), TEST_PASSWORD);
      held.push(holdHomeListens(client));
    }
    for (const { newest, likes, caption } of held) {
      expect(await newest.next()).toEqual(['f1']);
      expect(await likes.next()).toBe(0);
      expect(await caption.next()).toBe('before');
    }

    server.child.kill('SIGKILL');
    // Seeding waits for the exit, so that two processes do not work on the data directory at once.
    await exited(server.child);
    seedStore(dataDir, {
      'Feed/f1': { caption: 'during', timeStamp: Timestamp.fromMillis(1) },
      'Feed/f2': { caption: 'new', timeStamp: Timestamp.fromMillis(2) },
      'Feed/f1/Likes/u1': { uid: 'u1', timeStamp: Timestamp.fromMillis(3) },
    });
    server = await spawnServer(dataDir, { port });

    for (const { newest, likes, caption } of held) {
      // f2 carries time 2 and f1 time 1, so the descending order puts f2 first.
      expect(await newest.next((ids) => ids.length === 2, RESUME_MS)).toEqual(['f2', 'f1']);
      expect(await likes.next((count) => count === 1, RESUME_MS)).toBe(1);
      expect(await caption.next((text) => text === 'during', RESUME_MS)).toBe('during');
    }
    // Every listen came back as it was: none ended with an error on the way.
    expect(held.flatMap(({ newest, likes, caption }) => [...newest.errors, ...likes.errors, ...caption.errors])).toEqual([]);
  }, 60_000);
});
