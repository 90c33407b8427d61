import type Database from 'better-sqlite3';
import { startServer } from '../../startServer';
import { openDatabase } from '../../store/database';
import { removeDataDir, tempDataDir } from '../../testing/tempDataDir';

export interface RealServer {
  readonly url: string;
  readonly dataDir: string;
  /** A second connection to the server's database, for looking at what it stored. */
  readonly db: Database.Database;
  /** Signs a new member up over HTTP. */
  signUp(email: string, password?: string): Promise<{ uid: string; email: string; token: string }>;
  close(): Promise<void>;
}

/** The whole local backend on a free port and a temporary data folder. */
export async function startRealServer(): Promise<RealServer> {
  const dataDir = tempDataDir();
  const server = await startServer({ port: 0, dataDir, logLevel: 'silent' });
  const db = openDatabase(dataDir);
  return {
    url: server.url,
    dataDir,
    db,
    async signUp(email, password = 'secret1') {
      const response = await fetch(`${server.url}/v1/auth/signup`, { method: 'POST', body: JSON.stringify({ email, password }) });
      return (await response.json()) as { uid: string; email: string; token: string };
    },
    async close() {
      db.close();
      await server.close();
      removeDataDir(dataDir);
    },
  };
}
