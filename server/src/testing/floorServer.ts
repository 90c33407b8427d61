import { spawn, type ChildProcess } from 'node:child_process';
import path from 'node:path';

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
  return new Promise((resolve, reject) => {
    let output = '';
    const onData = (chunk: Buffer) => {
      output += chunk.toString();
      const match = LISTENING.exec(output);
      if (match?.[1]) {
        child.stdout?.off('data', onData);
        resolve({ child, url: match[1] });
      }
    };
    child.stdout?.on('data', onData);
    child.stderr?.on('data', (chunk: Buffer) => (output += chunk.toString()));
    child.once('exit', (code) => reject(new Error(`The floor server exited (${code}) before listening:\n${output}`)));
  });
}
