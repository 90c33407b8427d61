import { fork, type ChildProcess } from 'node:child_process';
import path from 'node:path';
import { setFlagsFromString } from 'node:v8';
import { runInNewContext } from 'node:vm';
import { startServer } from '@velmora/server';
import { removeDataDir, tempDataDir } from '@velmora/server/testing';
import type { FromListenClients, ListenKind, ToListenClients } from './listenMemoryMessages';

// V8 adds `gc` only to contexts created after the flag is set, so the function is taken from a
// fresh context.
setFlagsFromString('--expose-gc');
const collectGarbage = runInNewContext('gc') as () => void;

const WARM_UP_LISTENS_PER_MEMBER = 10;

export interface ListenMemory {
  /** JavaScript heap and native memory the server still holds per listen once garbage is collected. */
  readonly retained: number;
  /** Growth of the process's resident memory per listen, after the same collection. */
  readonly resident: number;
}

function settled(): { retained: number; resident: number } {
  collectGarbage();
  collectGarbage();
  const usage = process.memoryUsage();
  return { retained: usage.heapUsed + usage.external, resident: usage.rss };
}

function ask(child: ChildProcess, message: ToListenClients): Promise<void> {
  return new Promise((resolve, reject) => {
    const onExit = (code: number | null) => reject(new Error(`The listen clients exited (${code}).`));
    const onMessage = (answer: FromListenClients) => {
      if (answer.type !== 'done') return;
      child.off('message', onMessage);
      child.off('exit', onExit);
      resolve();
    };
    child.on('message', onMessage);
    child.once('exit', onExit);
    child.send(message);
  });
}

const sleep = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

/**
 * What `members × perMember` listens of one kind cost the server, read where it can be read
 * whole: the server in this process and its clients in another, every member signed up and
 * connected (and a few listens opened and left open) before the first reading, the heap
 * collected before each reading. Resident memory read without a collection also counts the
 * garbage of answering the listens and whatever the sign-ups' password hashing left with the
 * allocator, which is how earlier figures came to several kilobytes a listen.
 */
export async function serverMemoryPerListen(kind: ListenKind, members: number, perMember: number): Promise<ListenMemory> {
  const dataDir = tempDataDir();
  const server = await startServer({
    port: 0,
    dataDir,
    logLevel: 'silent',
    accounts: { signUpsPerHour: 100_000 },
    sockets: { connectionsPerAddress: 100_000, listenDocsPerServer: 1_000_000 },
  });
  const clients = fork(path.join(__dirname, 'listenClients.ts'), { execArgv: ['--import', 'tsx'] });
  try {
    await ask(clients, { type: 'connect', url: server.url, members });
    await ask(clients, { type: 'listen', kind, perMember: WARM_UP_LISTENS_PER_MEMBER });
    await sleep(500);
    const before = settled();
    await ask(clients, { type: 'listen', kind, perMember });
    await sleep(500);
    const after = settled();
    const listens = members * perMember;
    return { retained: (after.retained - before.retained) / listens, resident: (after.resident - before.resident) / listens };
  } finally {
    clients.kill();
    await server.close();
    removeDataDir(dataDir);
  }
}
