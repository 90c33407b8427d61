/*
 * Starts the real server as a child process, streams writes at it, kills it without warning and
 * checks after a restart that nothing acknowledged is missing. Both servers use the same temporary
 * data folder, which is what carries the writes over. Captions are numbered, so each acknowledged
 * write can be looked up by name in what the second server returns. Clients and child processes
 * are recorded as they are made, so that the cleanup reaches them after a failed test too.
 */
import { spawn, type ChildProcess } from 'node:child_process';
import { rmSync } from 'node:fs';
import path from 'node:path';
import { collection, query, serverTimestamp, where } from '../../index';
import { connect, type VelmoraClient } from '../connect';
import { NodeWebSocket, tempDataDir, TEST_PASSWORD, uniqueEmail } from './testBackend';

const REPO_ROOT = path.resolve(__dirname, '../../../..');
const MAIN = path.join(REPO_ROOT, 'server/src/main.ts');
/**
 * The server picks its own port, so its address is read from this line of its output.
 */
const LISTENING = /listening on (http:\/\/\S+)/;

interface ServerProcess {
  readonly child: ChildProcess;
  readonly url: string;
}

/** The server as `npm run server` runs it, but on a free port and a given data folder. */
function spawnServer(dataDir: string): Promise<ServerProcess> {
  // node itself runs the server (tsx as a loader), so the signal reaches the server and not a wrapper.
  const child = spawn(process.execPath, ['--import', 'tsx', MAIN], {
    cwd: REPO_ROOT,
    env: { ...process.env, PORT: '0', VELMORA_DATA: dataDir },
    stdio: ['ignore', 'pipe', 'pipe'],
  });
  return new Promise((resolve, reject) => {
    let output = '';
    const onData = (chunk: Buffer) => {
      // Gathered over all chunks, both to search for the address and to show in the error if the
      // server exits early.
      output += chunk.toString();
      const match = LISTENING.exec(output);
      if (match?.[1]) {
        child.stdout?.off('data', onData);
        resolve({ child, url: match[1] });
      }
    };
    child.stdout?.on('data', onData);
    child.stderr?.on('data', (chunk: Buffer) => (output += chunk.toString()));
    // An exit after the address was found also calls this, but the promise is settled by then and
    // the rejection has no effect.
    child.once('exit', (code) => reject(new Error(`The server exited (${code}) before listening:\n${output}`)));
  });
}

function exited(child: ChildProcess): Promise<void> {
  return new Promise((resolve) => {
    // The exit event fires once, so a process that has already ended must be recognised by its
    // fields. A death by signal leaves exitCode null and sets signalCode instead.
    if (child.exitCode !== null || child.signalCode !== null) resolve();
    else child.once('exit', () => resolve());
  });
}

const IN_FLIGHT = 16;
/**
 * High enough that the kill falls in a steady stream: with 16 loops, each has had about 19 writes
 * acknowledged by then.
 */
const ACKED_BEFORE_KILL = 300;

describe('a server killed with SIGKILL mid-stream', () => {
  const dataDir = tempDataDir();
  const clients: VelmoraClient[] = [];
  const children: ChildProcess[] = [];

  afterAll(async () => {
    for (const client of clients) client.close();
    for (const child of children) {
      if (child.exitCode === null && child.signalCode === null) child.kill('SIGKILL');
      // The folder is removed only after each server has ended, since a running one could still
      // write to it.
      await exited(child);
    }
    rmSync(dataDir, { recursive: true, force: true });
  });

  function client(url: string): VelmoraClient {
    const made = connect(url, { WebSocket: NodeWebSocket });
    clients.push(made);
    return made;
  }

  it('keeps every acknowledged write after a restart on the same folder', async () => {
    const first = await spawnServer(dataDir);
    children.push(first.child);
    const writer = client(first.url);
    const email = uniqueEmail();
    const { uid } = await writer.auth.createAccount(email, TEST_PASSWORD);

    const acknowledged: string[] = [];
    let sent = 0;
    let killed = false;
    // Each loop waits for its own write before the next, so at most 16 writes are unanswered at a
    // time.
    const stream = async () => {
      while (!killed) {
        const caption = `post ${sent++}`;
        try {
          await writer.store.addDoc(collection('Edits'), { caption, uid, timeStamp: serverTimestamp() });
        } catch {
          // Reached when closing the writer cancels a write that never got its answer; such a
          // caption is not counted as acknowledged.
          return;
        }
        acknowledged.push(caption);
        if (acknowledged.length >= ACKED_BEFORE_KILL && !killed) {
          // Set before the signal goes out, so the other loops start no new write after their
          // current one and the kill is sent once.
          killed = true;
          first.child.kill('SIGKILL');
        }
      }
    };
    const streams = Array.from({ length: IN_FLIGHT }, stream);
    await exited(first.child);
    expect(first.child.signalCode).toBe('SIGKILL');
    // Writes cut off by the kill wait for a reconnect that cannot succeed. Closing the client
    // rejects them, and without that the next line would wait forever.
    writer.close();
    await Promise.allSettled(streams);
    expect(acknowledged.length).toBeGreaterThanOrEqual(ACKED_BEFORE_KILL);
    // Writes were still in flight when the process died: the kill came mid-stream.
    expect(sent).toBeGreaterThan(acknowledged.length);

    const second = await spawnServer(dataDir);
    children.push(second.child);
    const reader = client(second.url);
    // A new client starts with no session, so this also needs the account itself to have survived
    // the restart.
    await reader.auth.signIn(email, TEST_PASSWORD);
    const stored = await reader.store.getDocs(query(collection('Edits'), where('uid', '==', uid)));
    const captions = new Set(stored.docs.map((d) => d.get('caption')));
    // Compared in one direction only: a write may have been stored although its acknowledgement
    // never arrived, so extra captions are allowed.
    const lost = acknowledged.filter((caption) => !captions.has(caption));
    expect(lost).toEqual([]);
    // Whatever was stored must be whole, including writes that were in flight at the kill.
    expect(stored.docs.every((d) => d.get('uid') === uid && typeof d.get('caption') === 'string')).toBe(true);

    second.child.kill('SIGTERM');
    // Unlike the first server, this one must handle its signal and exit with code 0.
    await exited(second.child);
    expect(second.child.exitCode).toBe(0);
  }, 60000);
});
