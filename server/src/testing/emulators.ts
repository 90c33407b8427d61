import { spawn, type ChildProcess } from 'node:child_process';
import { existsSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import net from 'node:net';
import os from 'node:os';
import path from 'node:path';

const REPO_ROOT = path.resolve(__dirname, '../../..');
export const FIRESTORE_RULES = path.join(REPO_ROOT, 'firestore.rules');

/** Where the machine image installs the Cloud Firestore emulator; `FIRESTORE_EMULATOR_BIN` overrides it. */
const FIRESTORE_EMULATOR_BIN =
  process.env.FIRESTORE_EMULATOR_BIN ?? '/usr/lib/google-cloud-sdk/platform/cloud-firestore-emulator/cloud_firestore_emulator';
const START_TIMEOUT_MS = 90_000;
/** Emulators accept any project id; a "demo-" one never reaches a hosted service. */
export const EMULATOR_PROJECT_ID = 'demo-velmora';

export interface Emulator {
  /** host:port, as the SDKs' emulator settings take it. */
  readonly host: string;
  readonly port: number;
  readonly projectId: string;
  /** Everything the emulator printed so far. */
  log(): string;
  stop(): Promise<void>;
}

export function freePort(): Promise<number> {
  return new Promise((resolve, reject) => {
    const server = net.createServer();
    server.once('error', reject);
    server.listen(0, '127.0.0.1', () => {
      const address = server.address();
      server.close(() => (typeof address === 'object' && address ? resolve(address.port) : reject(new Error('No port'))));
    });
  });
}

/**
 * Runs `command` in a process group of its own and resolves once `ready` appears in its output.
 * The group is what `stop` ends: the emulators' start scripts run Java or Node children of their own.
 */
function startProcess(name: string, command: string, args: string[], ready: RegExp, cwd?: string): Promise<{ child: ChildProcess; log: () => string }> {
  const child = spawn(command, args, { cwd, detached: true, stdio: ['ignore', 'pipe', 'pipe'], env: process.env });
  let output = '';
  const log = () => output;
  return new Promise((resolve, reject) => {
    const fail = (reason: string) => {
      clearTimeout(timer);
      stopGroup(child);
      reject(new Error(`${name} did not start: ${reason}\n--- its output ---\n${output}`));
    };
    const timer = setTimeout(() => fail(`no ready line within ${START_TIMEOUT_MS / 1000} s`), START_TIMEOUT_MS);
    const onData = (chunk: Buffer) => {
      output += chunk.toString();
      if (ready.test(output)) {
        clearTimeout(timer);
        resolve({ child, log });
      }
    };
    child.stdout?.on('data', onData);
    child.stderr?.on('data', onData);
    child.once('error', (error) => fail(error.message));
    child.once('exit', (code, signal) => fail(`it exited (${code ?? signal}) before it was ready`));
  });
}

function stopGroup(child: ChildProcess): void {
  if (child.pid === undefined || child.exitCode !== null || child.signalCode !== null) return;
  try {
    process.kill(-child.pid, 'SIGKILL');
  } catch {
    // The group has already gone.
  }
}

function stopper(child: ChildProcess, cleanUp: () => void = () => undefined): () => Promise<void> {
  return () =>
    new Promise((resolve) => {
      const done = () => {
        cleanUp();
        resolve();
      };
      if (child.exitCode !== null || child.signalCode !== null) return done();
      child.once('exit', done);
      stopGroup(child);
    });
}

function requireFirestoreEmulator(): void {
  if (!existsSync(FIRESTORE_EMULATOR_BIN)) {
    throw new Error(
      `The Cloud Firestore emulator is not at ${FIRESTORE_EMULATOR_BIN}. Install the Debian package ` +
        '"google-cloud-cli-firestore-emulator" (with Java 17 on PATH), or set FIRESTORE_EMULATOR_BIN to its start script.',
    );
  }
}

/** The real Cloud Firestore emulator on a free port, enforcing `rulesPath`. */
export async function startFirestoreEmulator(rulesPath: string = FIRESTORE_RULES): Promise<Emulator> {
  requireFirestoreEmulator();
  const port = await freePort();
  const { child, log } = await startProcess(
    'The Cloud Firestore emulator',
    FIRESTORE_EMULATOR_BIN,
    ['start', '--host=127.0.0.1', `--port=${port}`, `--rules=${rulesPath}`],
    /Dev App Server is now running/,
  );
  const emulator: Emulator = { host: `127.0.0.1:${port}`, port, projectId: EMULATOR_PROJECT_ID, log, stop: stopper(child) };
  try {
    await checkRules(emulator, rulesPath);
  } catch (error) {
    await emulator.stop();
    throw error;
  }
  return emulator;
}

/**
 * The emulator reads its `--rules` file only when a request needs it and then denies everything
 * it cannot compile; loading the same file through its rules endpoint reports a fault at start.
 */
async function checkRules(emulator: Emulator, rulesPath: string): Promise<void> {
  const response = await fetch(`http://${emulator.host}/emulator/v1/projects/${emulator.projectId}:securityRules`, {
    method: 'PUT',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ rules: { files: [{ name: path.basename(rulesPath), content: readFileSync(rulesPath, 'utf8') }] } }),
  });
  if (!response.ok) throw new Error(`The Firestore emulator refused ${rulesPath}:\n${await response.text()}`);
}

function firebaseCli(): string {
  return path.join(path.dirname(require.resolve('firebase-tools/package.json')), 'lib/bin/firebase.js');
}

/**
 * The Authentication emulator of firebase-tools (plain Node, nothing to download) on free ports:
 * its hub and logging ports are set too, so that several test files can run one each at once.
 */
export async function startAuthEmulator(): Promise<Emulator> {
  const [port, hubPort, loggingPort] = await Promise.all([freePort(), freePort(), freePort()]);
  const folder = mkdtempSync(path.join(os.tmpdir(), 'velmora-auth-emulator-'));
  writeFileSync(
    path.join(folder, 'firebase.json'),
    JSON.stringify({
      emulators: {
        auth: { host: '127.0.0.1', port },
        hub: { host: '127.0.0.1', port: hubPort },
        logging: { host: '127.0.0.1', port: loggingPort },
        ui: { enabled: false },
      },
    }),
  );
  const { child, log } = await startProcess(
    'The Authentication emulator',
    process.execPath,
    [firebaseCli(), 'emulators:start', '--only', 'auth', '--project', EMULATOR_PROJECT_ID, '--config', path.join(folder, 'firebase.json')],
    /All emulators ready/,
    folder,
  );
  return {
    host: `127.0.0.1:${port}`,
    port,
    projectId: EMULATOR_PROJECT_ID,
    log,
    stop: stopper(child, () => rmSync(folder, { recursive: true, force: true })),
  };
}

/** Deletes every document the Firestore emulator holds for the project. */
export async function clearFirestore(emulator: Emulator): Promise<void> {
  const response = await fetch(
    `http://${emulator.host}/emulator/v1/projects/${emulator.projectId}/databases/(default)/documents`,
    { method: 'DELETE' },
  );
  if (!response.ok) throw new Error(`Clearing the Firestore emulator failed: ${response.status} ${await response.text()}`);
}
