import { randomBytes } from 'node:crypto';
import WebSocket from 'ws';
import {
  connect,
  type AuthUser,
  type ConnectOptions,
  type DocData,
  type VelmoraClient,
  type WebSocketConstructor,
} from '@velmora/protocol';
import { startServer, type RunningServer, type StartServerOptions } from '../startServer';
import { openDatabase } from '../store/database';
import { createStoreEngine } from '../store/engine';
import { removeDataDir, tempDataDir } from './tempDataDir';

export const NodeWebSocket = WebSocket as unknown as WebSocketConstructor;

/** Fast reconnects keep the tests short; the shape of the backoff is the same. */
const TEST_BACKOFF = { initialMs: 20, maxMs: 200 };

export interface TestBackend {
  readonly server: RunningServer;
  readonly url: string;
  readonly dataDir: string;
  /** A client of this backend (or of `url`, e.g. a proxy in front of it), closed with the backend. */
  client(options?: ConnectOptions & { url?: string }): VelmoraClient;
  /** A new client signed in as a new member. */
  member(options?: ConnectOptions & { url?: string }): Promise<{ client: VelmoraClient; user: AuthUser }>;
  close(): Promise<void>;
}

let emails = 0;

export function uniqueEmail(): string {
  emails += 1;
  return `member${emails}.${randomBytes(3).toString('hex')}@example.com`;
}

export const TEST_PASSWORD = 'correct horse 42';

/** Documents written straight into the store of a data folder, before a server runs on it. */
export function seedStore(dataDir: string, docs: Readonly<Record<string, DocData>>): void {
  const engine = createStoreEngine(openDatabase(dataDir));
  try {
    engine.commit(Object.entries(docs).map(([docPath, data]) => ({ type: 'set', path: docPath, data })));
  } finally {
    engine.close();
  }
}

/** A server on a free port and a temporary data folder; it logs nothing unless `serverOptions` say so. */
export async function startTestBackend(
  seed: Readonly<Record<string, DocData>> = {},
  serverOptions: Omit<StartServerOptions, 'port' | 'dataDir'> = {},
): Promise<TestBackend> {
  const dataDir = tempDataDir();
  if (Object.keys(seed).length > 0) seedStore(dataDir, seed);
  const server = await startServer({ logLevel: 'silent', ...serverOptions, port: 0, dataDir });
  const clients: VelmoraClient[] = [];

  function client(options: ConnectOptions & { url?: string } = {}): VelmoraClient {
    const made = connect(options.url ?? server.url, { WebSocket: NodeWebSocket, reconnectBackoff: TEST_BACKOFF, ...options });
    clients.push(made);
    return made;
  }

  return {
    server,
    url: server.url,
    dataDir,
    client,
    async member(options) {
      const made = client(options);
      const user = await made.auth.createAccount(uniqueEmail(), TEST_PASSWORD);
      return { client: made, user };
    },
    async close() {
      for (const made of clients) made.close();
      await server.close();
      removeDataDir(dataDir);
    },
  };
}
