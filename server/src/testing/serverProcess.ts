import { spawn, type ChildProcess } from 'node:child_process';
import path from 'node:path';

const REPO_ROOT = path.resolve(__dirname, '../../..');
const MAIN = path.join(__dirname, '../main.ts');
// The address ends at white space or at the quote that closes it in a JSON log line.
const LISTENING = /listening on (http:\/\/[^\s"]+)/;

export interface ServerProcess {
  readonly child: ChildProcess;
  readonly url: string;
}

export interface SpawnOptions {
  /** A port of its own, so that a server started again is found at the same address; a free one unless given. */
  readonly port?: number;
  /** Settings of its own, as environment variables (a pause between the commits of a deletion, say). */
  readonly env?: Readonly<Record<string, string>>;
}

/**
 * The young generation's cap that `npm run server` gives node. A burst of allocation grows each
 * semi-space to V8's default 16 MB, and a server that keeps allocating a little never shrinks
 * them again; 2 MB keeps them small.
 */
const SEMI_SPACE = '--max-semi-space-size=2';

/** Benchmarks sign up their hundreds of members from the one loopback address. */
const SIGN_UPS_PER_HOUR = '100000';
/** And connect their clients from it. */
const CONNECTIONS_PER_ADDRESS = '100000';

/** The server as `npm run server` runs it, on the given data folder, in its own process. */
export function spawnServer(dataDir: string, options: SpawnOptions = {}): Promise<ServerProcess> {
  // node itself runs the server (tsx as a loader), so a signal reaches the server and not a wrapper.
  const child = spawn(process.execPath, [SEMI_SPACE, '--import', 'tsx', MAIN], {
    cwd: REPO_ROOT,
    // Its address is read from the log, which tests otherwise keep silent.
    env: {
      VELMORA_SIGNUPS_PER_HOUR: SIGN_UPS_PER_HOUR,
      VELMORA_CONNECTIONS_PER_ADDRESS: CONNECTIONS_PER_ADDRESS,
      ...process.env,
      ...options.env,
      PORT: String(options.port ?? 0),
      VELMORA_DATA: dataDir,
      VELMORA_LOG_LEVEL: 'info',
    },
    stdio: ['ignore', 'pipe', 'pipe'],
  });
  return listeningAddress(child, LISTENING, 'The server').then((url) => ({ child, url }));
}

/**
 * The address a spawned server logs once it listens, read from its output; rejects with that
 * output when it exits first.
 */
export function listeningAddress(child: ChildProcess, listening: RegExp, name: string): Promise<string> {
  return new Promise((resolve, reject) => {
    let output = '';
    const onData = (chunk: Buffer) => {
      output += chunk.toString();
      const match = listening.exec(output);
      if (match?.[1]) {
        child.stdout?.off('data', onData);
        resolve(match[1]);
      }
    };
    child.stdout?.on('data', onData);
    child.stderr?.on('data', (chunk: Buffer) => (output += chunk.toString()));
    child.once('exit', (code) => reject(new Error(`${name} exited (${code}) before listening:\n${output}`)));
  });
}

export function exited(child: ChildProcess): Promise<void> {
  return new Promise((resolve) => {
    if (child.exitCode !== null || child.signalCode !== null) resolve();
    else child.once('exit', () => resolve());
  });
}
