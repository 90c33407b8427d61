import { rmSync } from 'node:fs';
import os from 'node:os';
import { exited, spawnServer, tempDataDir } from '@velmora/server/testing';
import { timeCountedLikes, timePostCommits } from './lib/engineFanout';
import { labelEvery, timeLabelling } from './lib/labelling';
import {
  openPostsListens,
  pooled,
  type PooledLatency,
  type PostsLatencyResult,
} from './lib/memberPostsLatency';
import { closeAll, signUpMembers } from './lib/members';
import { describe, summarize } from './lib/stats';

// A thousand members sign up and connect from this one address; the per-address limits are
// there for the open internet, not for a benchmark on loopback.
process.env.VELMORA_SIGNUPS_PER_HOUR ??= '100000';
process.env.VELMORA_CONNECTIONS_PER_ADDRESS ??= '100000';

const LISTENING_CLIENTS = 1_000;
const WRITERS = 20;
const WRITES_PER_SECOND = 200;
const DURATION_MS = 15_000;
const TURNS = 3;
const LISTEN_COUNTS = [100, 10_000];
const ENGINE_COMMITS = 2_000;
const LABEL_RUNS = 20;
const LABEL_INTERVAL_MS = 1_000;

function engineFanout(): void {
  console.log('\n## Commit + notify on the engine alone (synchronous=NORMAL)');
  for (const listens of LISTEN_COUNTS) {
    const dataDir = tempDataDir();
    try {
      const summary = timePostCommits(dataDir, listens, ENGINE_COMMITS);
      console.log(`- a post, ${listens} distinct member's-posts listens: ${describe(summary)}`);
    } finally {
      rmSync(dataDir, { recursive: true, force: true });
    }
  }
  for (const likes of LISTEN_COUNTS) {
    const dataDir = tempDataDir();
    try {
      console.log(`- a like, live count over ${likes} likes: ${describe(timeCountedLikes(dataDir, likes, ENGINE_COMMITS))}`);
    } finally {
      rmSync(dataDir, { recursive: true, force: true });
    }
  }
}

function report(title: string, result: PooledLatency): void {
  console.log(`- ${title}: ${describe(result.notify)}; missed ${result.missed} of ${result.writes}`);
  console.log(`  - write acknowledged: ${describe(result.ack)}`);
}

async function overTheWire(): Promise<void> {
  const dataDir = tempDataDir();
  const server = await spawnServer(dataDir);
  try {
    const listeners = await signUpMembers(server.url, LISTENING_CLIENTS, 20);
    const writers = await signUpMembers(server.url, WRITERS);
    const [labelling] = await signUpMembers(server.url, 1);
    if (!labelling) throw new Error('no labelling member');

    console.log(`\n## Labelling the 512 × 512 photo, one request after another, server otherwise idle`);
    console.log(`- ${describe(await timeLabelling(labelling.client.labeler, LABEL_RUNS))}`);

    console.log(
      `\n## Member's posts: write → notification, ${LISTENING_CLIENTS} clients, ${WRITES_PER_SECOND} posts/s from ${WRITERS} writers, ` +
        `server in its own process (synchronous=FULL)`,
    );
    const p50s: number[] = [];
    for (const listens of LISTEN_COUNTS) {
      const open = await openPostsListens(listeners, writers, listens);
      // Turns with and without labelling alternate, so a change in the machine's load falls on both.
      const quiet: PostsLatencyResult[] = [];
      const busy: PostsLatencyResult[] = [];
      const labelled: number[] = [];
      for (let turn = 0; turn < TURNS; turn++) {
        quiet.push(await open.measure(WRITES_PER_SECOND, DURATION_MS / TURNS));
        const load = labelEvery(labelling.client.labeler, LABEL_INTERVAL_MS);
        busy.push(await open.measure(WRITES_PER_SECOND, DURATION_MS / TURNS));
        labelled.push(...(await load.stop()));
      }
      open.close();
      const [without, withLabelling] = [pooled(quiet), pooled(busy)];
      p50s.push(without.notify.p50);
      report(`${listens} distinct listens`, without);
      report(`${listens} distinct listens, one photo labelled per second meanwhile`, withLabelling);
      const ratio = (withLabelling.notify.p99 / without.notify.p99).toFixed(2);
      console.log(`  - p99 ratio with / without labelling: ${ratio}; labelling meanwhile: ${describe(summarize(labelled))}`);
    }
    const [few, many] = p50s;
    if (few !== undefined && many !== undefined) {
      console.log(`- p50 ratio ${LISTEN_COUNTS[1]} / ${LISTEN_COUNTS[0]} listens: ${(many / few).toFixed(2)}`);
    }
    closeAll([...listeners, ...writers, labelling]);
  } finally {
    server.child.kill('SIGTERM');
    await exited(server.child);
    rmSync(dataDir, { recursive: true, force: true });
  }
}

async function main(): Promise<void> {
  const cpu = os.cpus()[0]?.model ?? 'unknown CPU';
  const machine = `nproc ${os.availableParallelism()}, ${cpu}, Node ${process.version}, ${os.platform()} ${os.release()}`;
  console.log(`# Live fan-out and labelling benchmark\n${machine}`);
  console.log(`load average ${os.loadavg().map((l) => l.toFixed(1)).join(' ')}`);
  engineFanout();
  await overTheWire();
}

main().then(
  () => process.exit(0),
  (error: unknown) => {
    console.error(error);
    process.exit(1);
  },
);
