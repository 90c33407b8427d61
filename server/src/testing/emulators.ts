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

/** Gives the port to try at each attempt (0, 1, …) to start a program that must be told its port. */
export type PortChoice = (attempt: number) => Promise<number>;

/** A port nothing listens on at this moment; another process may still take it before it is used. */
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

/** The preferred port first; a free one at each later attempt. */
export function preferring(port: number): PortChoice {
  return (attempt) => (attempt === 0 ? Promise.resolve(port) : freePort());
}

/** How many times a start is tried again after another process took a port first. */
const PORT_ATTEMPTS = 5;

class PortTaken extends Error {}

/**
 * Calls `start` until it does not fail with a taken port. The emulators must be told their
 * ports, and a port found free may be taken by another process before the emulator binds it.
 */
async function onFreePorts<T>(start: (attempt: number) => Promise<T>): Promise<T> {
  for (let attempt = 0; ; attempt += 1) {
    try {
      return await start(attempt);
    } catch (error) {
      if (!(error instanceof PortTaken) || attempt === PORT_ATTEMPTS - 1) throw error;
    }
  }
}

interface ProcessSpec {
  readonly name: string;
  readonly command: string;
  readonly args: readonly string[];
  /** Printed once it serves. */
  readonly ready: RegExp;
  /** Printed when it exits because one of its ports was taken. */
  readonly portTaken: RegExp;
  readonly cwd?: string;
  readonly env?: NodeJS.ProcessEnv;
}

/**
 * Runs a program in a process group of its own and resolves once its ready line appears. The
 * group is what `stop` ends: the emulators' start scripts run Java or Node children of their own.
 */
function startProcess({ name, command, args, ready, portTaken, cwd, env = process.env }: ProcessSpec): Promise<{ child: ChildProcess; log: () => string }> {
  const child = spawn(command, args, { cwd, detached: true, stdio: ['ignore', 'pipe', 'pipe'], env });
  let output = '';
  const log = () => output;
  return new Promise((resolve, reject) => {
    const fail = (reason: string) => {
      clearTimeout(timer);
      stopGroup(child);
      const message = `${name} did not start: ${reason}\n--- its output ---\n${output}`;
      reject(portTaken.test(output) ? new PortTaken(message) : new Error(message));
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
    // On `close`, not `exit`: by then its last lines, which say why, have been read.
    child.once('close', (code, signal) => fail(`it exited (${code ?? signal}) before it was ready`));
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

/**
 * The real Cloud Firestore emulator, enforcing `rulesPath`, on a port from `port` (a free one
 * unless told otherwise). It binds port 0 but then names port 0 as its address, so it is told one.
 */
export async function startFirestoreEmulator(rulesPath: string = FIRESTORE_RULES, port: PortChoice = freePort): Promise<Emulator> {
  requireFirestoreEmulator();
  const emulator = await onFreePorts(async (attempt): Promise<Emulator> => {
    const chosen = await port(attempt);
    const { child, log } = await startProcess({
      name: 'The Cloud Firestore emulator',
      command: FIRESTORE_EMULATOR_BIN,
      args: ['start', '--host=127.0.0.1', `--port=${chosen}`, `--rules=${rulesPath}`],
      ready: /Dev App Server is now running/,
      portTaken: /BindException: Address already in use/,
    });
    return { host: `127.0.0.1:${chosen}`, port: chosen, projectId: EMULATOR_PROJECT_ID, log, stop: stopper(child) };
  });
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
 * firebase-tools without its requests to the internet: its message of the day and update check
 * (both skipped under CI), and usage reports, which a configuration folder of its own never
 * consents to. That folder also keeps it from any account the machine's user signed in with.
 */
function offlineFirebaseCliEnv(folder: string): NodeJS.ProcessEnv {
  return { ...process.env, CI: '1', NO_UPDATE_NOTIFIER: '1', XDG_CONFIG_HOME: path.join(folder, 'config') };
}

/**
 * The Authentication emulator of firebase-tools (plain Node, nothing to download) on a port from
 * `port` (a free one unless told otherwise). Its hub and logging ports are free ones, so that
 * several test files can run one each at once.
 */
export async function startAuthEmulator(port: PortChoice = freePort): Promise<Emulator> {
  return onFreePorts(async (attempt): Promise<Emulator> => {
    const [chosen, hubPort, loggingPort] = await Promise.all([port(attempt), freePort(), freePort()]);
    const folder = mkdtempSync(path.join(os.tmpdir(), 'velmora-auth-emulator-'));
    const removeFolder = () => rmSync(folder, { recursive: true, force: true });
    writeFileSync(
      path.join(folder, 'firebase.json'),
      JSON.stringify({
        emulators: {
          auth: { host: '127.0.0.1', port: chosen },
          hub: { host: '127.0.0.1', port: hubPort },
          logging: { host: '127.0.0.1', port: loggingPort },
          ui: { enabled: false },
        },
      }),
    );
    try {
      const { child, log } = await startProcess({
        name: 'The Authentication emulator',
        command: process.execPath,
        args: [firebaseCli(), 'emulators:start', '--only', 'auth', '--project', EMULATOR_PROJECT_ID, '--config', path.join(folder, 'firebase.json')],
        ready: /All emulators ready/,
        portTaken: /port taken/,
        cwd: folder,
        env: offlineFirebaseCliEnv(folder),
      });
      return { host: `127.0.0.1:${chosen}`, port: chosen, projectId: EMULATOR_PROJECT_ID, log, stop: stopper(child, removeFolder) };
    } catch (error) {
      removeFolder();
      throw error;
    }
  });
}

/** Deletes every document the Firestore emulator holds for the project. */
export async function clearFirestore(emulator: Emulator): Promise<void> {
  const response = await fetch(
    `http://${emulator.host}/emulator/v1/projects/${emulator.projectId}/databases/(default)/documents`,
    { method: 'DELETE' },
  );
  if (!response.ok) throw new Error(`Clearing the Firestore emulator failed: ${response.status} ${await response.text()}`);
}
