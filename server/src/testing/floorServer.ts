import { spawn, type ChildProcess } from 'node:child_process';
import path from 'node:path';
import { listeningAddress } from './serverProcess';

const MAIN = path.join(__dirname, 'floorServerMain.ts');
const LISTENING = /listening on (ws:\/\/\S+)/;

export interface FloorServer {
  readonly child: ChildProcess;
  /** The socket address, ws://…; no path. */
  readonly url: string;
}

/** The floor under the store server's writes (floorServerMain.ts) in a process of its own, its database in `databaseFile`. */
export function spawnFloorServer(databaseFile: string): Promise<FloorServer> {
  const child = spawn(process.execPath, ['--import', 'tsx', MAIN, databaseFile], { stdio: ['ignore', 'pipe', 'pipe'] });
  return listeningAddress(child, LISTENING, 'The floor server').then((url) => ({ child, url }));
}
