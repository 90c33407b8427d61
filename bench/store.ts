import { rmSync } from 'node:fs';
import os from 'node:os';
import { exited, spawnServer, tempDataDir, type ServerProcess } from '@velmora/server/testing';
import { timeCommits } from './lib/commitTime';
import { engineBytesPerListen, serverBytesPerListen } from './lib/listenMemory';
import { closeAll, signUpMembers } from './lib/members';
import { seedPosts, timeEngineQuery, timeWireQuery } from './lib/memberPosts';
import { measureNotificationLatency } from './lib/notificationLatency';
import { describe, formatMs } from './lib/stats';

const LISTENING_CLIENTS = 100;
const LISTENS_PER_CLIENT = 10;
const WRITERS = 4;
const WRITES_PER_SECOND = 200;
const DURATION_MS = 15_000;
const QUERY_SIZES = [1_000, 100_000];
const ENGINE_RUNS = 5_000;
const WIRE_RUNS = 2_000;
const MEMORY_LISTENS = 10_000;
const COMMITS = 2_000;

async function withServer<T>(dataDir: string, run: (server: ServerProcess) => Promise<T>): Promise<T> {
  const server = await spawnServer(dataDir);
  try {
    return await run(server);
  } finally {
    server.child.kill('SIGTERM');
    await exited(server.child);
  }
}

async function notificationLatency(): Promise<void> {
  const dataDir = tempDataDir();
  try {
    await withServer(dataDir, async (server) => {
      const listeners = await signUpMembers(server.url, LISTENING_CLIENTS);
      const writers = await signUpMembers(server.url, WRITERS);
      const result = await measureNotificationLatency(listeners, writers, {
        listensPerClient: LISTENS_PER_CLIENT,
        writesPerSecond: WRITES_PER_SECOND,
        durationMs: DURATION_MS,
      });
      console.log(
        `\n## Write-to-notification latency\n${result.listens} listens over ${listeners.length} clients, ` +
          `${result.writes} writes at ${WRITES_PER_SECOND}/s from ${WRITERS} writers, server in its own process (synchronous=FULL)`,
      );
      console.log(`- notification: ${describe(result.notify)}; missed: ${result.missed}`);
      console.log(`- write acknowledged: ${describe(result.ack)}`);

      const memoryMembers = await signUpMembers(server.url, MEMORY_LISTENS / 1000);
      const serverBytes = await serverBytesPerListen(server.child.pid as number, memoryMembers, 1000);
      console.log(`\n## Memory per open listen\n- server process, resident memory growth over ${MEMORY_LISTENS} listens: ${(serverBytes / 1024).toFixed(2)} KiB`);
      closeAll([...listeners, ...writers, ...memoryMembers]);
    });
    console.log(`- engine alone, heap after GC over ${MEMORY_LISTENS} listens: ${(engineBytesPerListen(dataDir, MEMORY_LISTENS) / 1024).toFixed(2)} KiB`);
  } finally {
    rmSync(dataDir, { recursive: true, force: true });
  }
}

async function memberPostsQuery(): Promise<void> {
  console.log("\n## Member's posts query (Edits where uid == x orderBy timeStamp desc limit 7)");
  const engineP50: number[] = [];
  for (const size of QUERY_SIZES) {
    const dataDir = tempDataDir();
    try {
      const seedStart = performance.now();
      seedPosts(dataDir, size);
      const seeded = performance.now() - seedStart;
      const engine = timeEngineQuery(dataDir, ENGINE_RUNS);
      engineP50.push(engine.p50);
      const wire = await withServer(dataDir, async (server) => {
        const [member] = await signUpMembers(server.url, 1);
        if (!member) throw new Error('no member');
        try {
          return await timeWireQuery(member.client.store, WIRE_RUNS);
        } finally {
          member.client.close();
        }
      });
      console.log(`- ${size} posts (seeded in ${formatMs(seeded)}): engine ${describe(engine)}; over the wire ${describe(wire)}`);
    } finally {
      rmSync(dataDir, { recursive: true, force: true });
    }
  }
  const [small, large] = engineP50;
  if (small !== undefined && large !== undefined) console.log(`- engine p50 ratio ${QUERY_SIZES[1]} / ${QUERY_SIZES[0]}: ${(large / small).toFixed(2)}`);
}

function commitTime(): void {
  console.log('\n## Commit time on the engine alone (one like entry per commit)');
  for (const synchronous of ['FULL', 'NORMAL'] as const) {
    const dataDir = tempDataDir();
    try {
      console.log(`- synchronous=${synchronous}: ${describe(timeCommits(dataDir, synchronous, COMMITS))}`);
    } finally {
      rmSync(dataDir, { recursive: true, force: true });
    }
  }
}

async function main(): Promise<void> {
  const cpu = os.cpus()[0]?.model ?? 'unknown CPU';
  console.log(`# Store benchmark\nnproc ${os.availableParallelism()}, ${cpu}, Node ${process.version}, ${os.platform()} ${os.release()}`);
  console.log(`load average ${os.loadavg().map((l) => l.toFixed(1)).join(' ')}`);
  await notificationLatency();
  commitTime();
  await memberPostsQuery();
}

main().then(
  () => process.exit(0),
  (error: unknown) => {
    console.error(error);
    process.exit(1);
  },
);
