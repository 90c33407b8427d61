/*
 * Runs four measurements of the store one after another, so that no section's load falls on
 * another's timings. Sections that make a data directory here remove it in a finally block, and
 * those that need a server of its own get one from withServer, which has stopped it by the time
 * the directory goes. Each section prints its results as it goes and returns rows, some with a
 * goal or a baseline, which storeFigures joins in running order.
 */
import { rmSync } from 'node:fs';
import { exited, tempDataDir, type ServerProcess } from '@velmora/server/testing';
import { spawnBenchServer } from './lib/benchPorts';
import { timeCommits } from './lib/commitTime';
import type { FigureRow } from './lib/figureRows';
import { runAlone } from './lib/figureTable';
import { serverMemoryPerListen } from './lib/listenMemory';
import { closeAll, signUpMembers } from './lib/members';
import { seedPosts, timeEngineQuery, timeWireQuery } from './lib/memberPosts';
import { measureNotificationLatency } from './lib/notificationLatency';
import { describe, formatMs } from './lib/stats';

const LISTENING_CLIENTS = 100;
/**
 * With 100 clients this opens 1,000 listens.
 */
const LISTENS_PER_CLIENT = 10;
const WRITERS = 4;
/**
 * The rate is for the writers together: 200 a second for 15 s asks for about 3,000 writes.
 */
const WRITES_PER_SECOND = 200;
const DURATION_MS = 15_000;
/**
 * The order matters: memberPostsQuery takes the first size as the baseline and the second as the
 * figure. Its row labels spell out 1,000 and 100,000, so they must change along with these.
 */
const QUERY_SIZES = [1_000, 100_000];
const ENGINE_RUNS = 5_000;
const WIRE_RUNS = 2_000;
const MEMORY_MEMBERS = 20;
/**
 * 20 members with 500 listens each make 10,000 listens for each kind of listen.
 */
const MEMORY_LISTENS_PER_MEMBER = 500;
const COMMITS = 2_000;

async function withServer<T>(dataDir: string, run: (server: ServerProcess) => Promise<T>): Promise<T> {
  const server = await spawnBenchServer(dataDir);
  try {
    // The await keeps the finally block from running until the work has settled; returning the
    // bare promise would kill the server in the middle of a measurement.
    return await run(server);
  } finally {
    server.child.kill('SIGTERM');
    // Waiting for the exit lets a caller delete the data directory as soon as withServer settles,
    // with no process still using it.
    await exited(server.child);
  }
}

async function notificationLatency(): Promise<FigureRow[]> {
  const dataDir = tempDataDir();
  try {
    return await withServer(dataDir, async (server): Promise<FigureRow[]> => {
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

      closeAll([...listeners, ...writers]);
      return [
        { figure: 'write → notification, p50', unit: 'ms', ours: result.notify.p50, goal: { atMost: 2 } },
        { figure: 'write → notification, p99', unit: 'ms', ours: result.notify.p99, goal: { atMost: 10 } },
        { figure: 'write → notification, missed', unit: 'count', ours: result.missed, goal: { atMost: 0 } },
        { figure: 'write acknowledged, p50', unit: 'ms', ours: result.ack.p50 },
      ];
    });
  } finally {
    rmSync(dataDir, { recursive: true, force: true });
  }
}

async function listenMemory(): Promise<FigureRow[]> {
  const listens = MEMORY_MEMBERS * MEMORY_LISTENS_PER_MEMBER;
  console.log(`\n## Memory per open listen (${listens} listens on ${MEMORY_MEMBERS} connections, server in this process, clients in another)`);
  const rows: FigureRow[] = [];
  for (const [kind, name] of [['doc', 'document watches'], ['query', 'queries of a collection each, with a filter']] as const) {
    const memory = await serverMemoryPerListen(kind, MEMORY_MEMBERS, MEMORY_LISTENS_PER_MEMBER);
    console.log(`- ${name}: kept ${(memory.retained / 1024).toFixed(2)} KiB, resident ${(memory.resident / 1024).toFixed(2)} KiB per listen`);
    // The goal of 2,048 bytes is 2.00 KiB in the line printed above. Resident memory is reported
    // without a goal.
    rows.push(
      { figure: `memory per listen kept by the server, ${name}`, unit: 'bytes', ours: memory.retained, goal: { atMost: 2048 } },
      { figure: `resident memory per listen after collection, ${name}`, unit: 'bytes', ours: memory.resident },
    );
  }
  return rows;
}

async function memberPostsQuery(): Promise<FigureRow[]> {
  console.log("\n## Member's posts query (Edits where uid == x orderBy timeStamp desc limit 7)");
  const engineP50: number[] = [];
  const wireP50: number[] = [];
  for (const size of QUERY_SIZES) {
    const dataDir = tempDataDir();
    try {
      const seedStart = performance.now();
      seedPosts(dataDir, size);
      const seeded = performance.now() - seedStart;
      // The engine is timed on the seeded directory before a server process is started on it, so
      // the two don't compete for the same data.
      const engine = timeEngineQuery(dataDir, ENGINE_RUNS);
      engineP50.push(engine.p50);
      const wire = await withServer(dataDir, async (server) => {
        const [member] = await signUpMembers(server.url, 1);
        if (!member) throw new Error('no member');
        try {
          // Awaited here so that the client stays open until the last run has been timed.
          return await timeWireQuery(member.client.store, WIRE_RUNS);
        } finally {
          member.client.close();
        }
      });
      wireP50.push(wire.p50);
      console.log(`- ${size} posts (seeded in ${formatMs(seeded)}): engine ${describe(engine)}; over the wire ${describe(wire)}`);
    } finally {
      rmSync(dataDir, { recursive: true, force: true });
    }
  }
  // A missing median becomes NaN, which carries through the ratio instead of throwing. Medians of
  // 0.02 ms and 0.03 ms would print 1.50, within the goal of 2.
  const [small = Number.NaN, large = Number.NaN] = engineP50;
  const [wireSmall = Number.NaN, wireLarge = Number.NaN] = wireP50;
  console.log(`- engine p50 ratio ${QUERY_SIZES[1]} / ${QUERY_SIZES[0]}: ${(large / small).toFixed(2)}`);
  // The baseline is the same query over a hundredth of the posts: the index makes the size free.
  return [
    { figure: "member's posts, 100,000 posts, engine p50 (baseline: 1,000 posts)", unit: 'ms', ours: large, baseline: small, goal: { ratioAtMost: 2 } },
    { figure: "member's posts, 100,000 posts, over the wire p50 (baseline: 1,000 posts)", unit: 'ms', ours: wireLarge, baseline: wireSmall },
  ];
}

/**
 * Needs no server and runs synchronously. Each mode gets a new directory, so the second doesn't
 * start on the rows left by the first.
 */
function commitTime(): FigureRow[] {
  console.log('\n## Commit time on the engine alone (one like entry per commit)');
  return (['FULL', 'NORMAL'] as const).map((synchronous): FigureRow => {
    const dataDir = tempDataDir();
    try {
      const summary = timeCommits(dataDir, synchronous, COMMITS);
      console.log(`- synchronous=${synchronous}: ${describe(summary)}`);
      return { figure: `commit on the engine, synchronous=${synchronous}, p50`, unit: 'ms', ours: summary.p50 };
    } finally {
      rmSync(dataDir, { recursive: true, force: true });
    }
  });
}

/**
 * The store's figures: write → notification latency over the wire, memory per listen, the
 * engine's commit time, and a member's posts at 1,000 and 100,000 posts.
 */
export async function storeFigures(): Promise<FigureRow[]> {
  console.log('# Store benchmark');
  // The spreads are evaluated from left to right, and each await finishes before the next section
  // starts.
  return [...(await notificationLatency()), ...(await listenMemory()), ...commitTime(), ...(await memberPostsQuery())];
}

if (require.main === module) runAlone(storeFigures);
