import { readFileSync } from 'node:fs';
import { connect, type DocData, type VelmoraClient } from '@velmora/protocol';
import { startServer, type RunningServer } from '@velmora/server';
import {
  astronautPhotoFile,
  NodeWebSocket,
  removeDataDir,
  seedStore,
  tempDataDir,
  TEST_PASSWORD,
  uniqueEmail,
} from '@velmora/server/testing';
import type { BackendOptions, ContractBackend, Guest, Member } from './contractBackend';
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

  function client(): VelmoraClient {
    const made = connect(server.url, { WebSocket: NodeWebSocket, reconnectBackoff: TEST_BACKOFF });
    clients.push(made);
    return made;
  }

  function closeClients(): void {
    for (const made of clients) made.close();
    clients = [];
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
    async member(): Promise<Member> {
      const made = client();
      const user = await made.auth.createAccount(uniqueEmail(), TEST_PASSWORD);
      await made.files.uploadFile(profilePicturePath(user.uid), picture);
      const pictureUrl = await made.files.getDownloadURL(profilePicturePath(user.uid));
      return { ...guestOf(made), uid: user.uid, email: user.email, pictureUrl };
    },
    guest: async () => guestOf(client()),
    async reset() {
      closeClients();
      await server.close();
      removeDataDir(dataDir);
      dataDir = tempDataDir();
      server = await startServer({ port: 0, dataDir, rules, logLevel: 'silent' });
    },
    async close() {
      closeClients();
      await server.close();
      removeDataDir(dataDir);
    },
  };
}
