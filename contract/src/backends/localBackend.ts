import { readFileSync } from 'node:fs';
import { connect, type DocData, type VelmoraClient } from '@velmora/protocol';
import { startServer, type RunningServer } from '@velmora/server';
import {
  astronautPhotoFile,
  NodeWebSocket,
  removeDataDir,
  seedStore,
  startTcpProxy,
  tempDataDir,
  TEST_PASSWORD,
  uniqueEmail,
  type TcpProxy,
} from '@velmora/server/testing';
import type { BackendOptions, ContractBackend, CutOffMember, Guest, Member } from './contractBackend';
import { profilePicturePath } from './storageUrls';

const picture = { name: 'me.jpg', bytes: new Uint8Array(readFileSync(astronautPhotoFile)), type: 'image/jpeg' };

/** Fast reconnects: a seed restarts the server under the members' feet. */
const TEST_BACKOFF = { initialMs: 20, maxMs: 200 };

/**
 * The local backend on a temporary data folder. Seeding writes into the folder while the server
 * is stopped, then starts it again on the same port; members' clients reconnect on their own
 * and restore their listens, as they do after any restart.
 */
export async function startLocalBackend(options: BackendOptions = {}): Promise<ContractBackend> {
  const rules = options.localRules;
  let dataDir = tempDataDir();
  let server: RunningServer = await startServer({ port: 0, dataDir, rules, logLevel: 'silent' });
  let clients: VelmoraClient[] = [];
  const proxies: TcpProxy[] = [];

  function client(url = server.url): VelmoraClient {
    const made = connect(url, { WebSocket: NodeWebSocket, reconnectBackoff: TEST_BACKOFF });
    clients.push(made);
    return made;
  }

  async function closeClients(): Promise<void> {
    for (const made of clients) made.close();
    clients = [];
    await Promise.all(proxies.splice(0).map((proxy) => proxy.close()));
  }

  async function memberOf(made: VelmoraClient): Promise<Member> {
    const user = await made.auth.createAccount(uniqueEmail(), TEST_PASSWORD);
    await made.files.uploadFile(profilePicturePath(user.uid), picture);
    const pictureUrl = await made.files.getDownloadURL(profilePicturePath(user.uid));
    return { ...guestOf(made), uid: user.uid, email: user.email, pictureUrl };
  }

  const guestOf = (made: VelmoraClient): Guest => ({
    store: made.store,
    close: async () => made.close(),
  });

  return {
    name: 'local',
    async seed(docs: Readonly<Record<string, DocData>>) {
      const port = Number(new URL(server.url).port);
      await server.close();
      try {
        seedStore(dataDir, docs);
      } finally {
        server = await startServer({ port, dataDir, rules, logLevel: 'silent' });
      }
    },
    member: () => memberOf(client()),
    // Its client reaches the server through a relay that can refuse it, as a network gone would.
    async cutOffMember(): Promise<CutOffMember> {
      const proxy = await startTcpProxy(server.url);
      proxies.push(proxy);
      return {
        ...(await memberOf(client(proxy.url))),
        async goOffline() {
          proxy.setRefusing(true);
          proxy.dropAll();
        },
        async goOnline() {
          proxy.setRefusing(false);
        },
      };
    },
    guest: async () => guestOf(client()),
    async reset() {
      await closeClients();
      await server.close();
      removeDataDir(dataDir);
      dataDir = tempDataDir();
      server = await startServer({ port: 0, dataDir, rules, logLevel: 'silent' });
    },
    async close() {
      await closeClients();
      await server.close();
      removeDataDir(dataDir);
    },
  };
}
