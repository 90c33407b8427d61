/*
 * Checks durability across a crash: a server process is killed while many writes are under way, a
 * second one is started on the same data folder, and the acknowledged writes are looked up there.
 * Clients and child processes are collected as they are made, so that the cleanup can end them
 * even when an expectation fails halfway.
 */
import type { ChildProcess } from 'node:child_process';
import { collection, connect, query, serverTimestamp, where, type VelmoraClient } from '@velmora/protocol';
import { exited, spawnServer } from '../testing/serverProcess';
import { removeDataDir, tempDataDir } from '../testing/tempDataDir';
import { NodeWebSocket, TEST_PASSWORD, uniqueEmail } from '../testing/testBackend';

/**
 * The number of parallel streams; each awaits its write before sending the next, so this is also
 * the most writes outstanding at once.
 */
const IN_FLIGHT = 16;
const ACKED_BEFORE_KILL = 300;

describe('a server killed with SIGKILL mid-stream', () => {
  const dataDir = tempDataDir();
  const clients: VelmoraClient[] = [];
  const children: ChildProcess[] = [];

  afterAll(async () => {
    for (const client of clients) client.close();
    for (const child of children) {
      // A process ended by a signal has a null `exitCode`, so both fields must be null before it
      // counts as still running.
      if (child.exitCode === null && child.signalCode === null) child.kill('SIGKILL');
      await exited(child);
    }
    removeDataDir(dataDir);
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
    let gone = false;
    // Every stream keeps writing until the process is gone, so writes are in flight when it dies
    // however quickly it answered the ones before the signal.
    const stream = async () => {
      while (!gone) {
        const caption = `post ${sent++}`;
        try {
          await writer.store.addDoc(collection('Edits'), { caption, uid, timeStamp: serverTimestamp() });
        } catch {
          // A failed write was never acknowledged, so it is left out of the list and ends only its
          // own stream.
          return;
        }
        acknowledged.push(caption);
        if (acknowledged.length >= ACKED_BEFORE_KILL && !killed) {
          killed = true;
          first.child.kill('SIGKILL');
        }
      }
    };
    const streams = Array.from({ length: IN_FLIGHT }, stream);
    await exited(first.child);
    gone = true;
    expect(first.child.signalCode).toBe('SIGKILL');
    writer.close();
    await Promise.allSettled(streams);
    expect(acknowledged.length).toBeGreaterThanOrEqual(ACKED_BEFORE_KILL);
    // Writes were still in flight when the process died: the kill came mid-stream.
    expect(sent).toBeGreaterThan(acknowledged.length);

    const second = await spawnServer(dataDir);
    children.push(second.child);
    const reader = client(second.url);
    await reader.auth.signIn(email, TEST_PASSWORD);
    const stored = await reader.store.getDocs(query(collection('Edits'), where('uid', '==', uid)));
    const captions = new Set(stored.docs.map((d) => d.get('caption')));
    // Compared in one direction only: a write may have been stored although its answer never got
    // out.
    const lost = acknowledged.filter((caption) => !captions.has(caption));
    expect(lost).toEqual([]);
    expect(stored.docs.every((d) => d.get('uid') === uid && typeof d.get('caption') === 'string')).toBe(true);

    second.child.kill('SIGTERM');
    await exited(second.child);
    expect(second.child.exitCode).toBe(0);
  }, 60000);
});
