/*
 * Measures what live listens cost when data is written, and what photo labelling costs beside
 * them. The first part times commits on the engine inside this process, with a small and a large
 * number of listens or likes. The second starts a server process, connects a thousand listening
 * members and a few writers, and times posts from write to notification, with and without
 * labelling going on. Both parts print their summaries and return rows in which the small count,
 * or the run without labelling, is the baseline.
 */
import { rmSync } from 'node:fs';
import { exited, tempDataDir } from '@velmora/server/testing';
import { spawnBenchServer } from './lib/benchPorts';
import { timeCountedLikes, timePostCommits } from './lib/engineFanout';
import type { FigureRow } from './lib/figureRows';
import { runAlone } from './lib/figureTable';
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
// A limit already set in the environment is kept.
process.env.VELMORA_CONNECTIONS_PER_ADDRESS ??= '100000';

const LISTENING_CLIENTS = 1_000;
const WRITERS = 20;
const WRITES_PER_SECOND = 200;
/**
 * Split over the turns: 15,000 ms in 3 turns is 5,000 ms each, or about 1,000 posts a turn at 200
 * a second. Each listen count gets this once without labelling and once with it.
 */
const DURATION_MS = 15_000;
const TURNS = 3;
/**
 * Exactly two counts, the smaller first: the code below reads index 0 as the baseline and index 1
 * as the large case.
 */
const LISTEN_COUNTS = [100, 10_000];
const ENGINE_COMMITS = 2_000;
const LABEL_RUNS = 20;
const LABEL_INTERVAL_MS = 1_000;

function engineFanout(): FigureRow[] {
  console.log('\n## Commit + notify on the engine alone (synchronous=NORMAL)');
  const posts = LISTEN_COUNTS.map((listens) => {
    // Each count starts on a data directory of its own, so the commits of one measurement are not
    // in the store of the next.
    const dataDir = tempDataDir();
    try {
      const summary = timePostCommits(dataDir, listens, ENGINE_COMMITS);
      console.log(`- a post, ${listens} distinct member's-posts listens: ${describe(summary)}`);
      return summary.p50;
    } finally {
      rmSync(dataDir, { recursive: true, force: true });
    }
  });
  const likes = LISTEN_COUNTS.map((count) => {
    const dataDir = tempDataDir();
    try {
      const summary = timeCountedLikes(dataDir, count, ENGINE_COMMITS);
      console.log(`- a like, live count over ${count} likes: ${describe(summary)}`);
      return summary.p50;
    } finally {
      rmSync(dataDir, { recursive: true, force: true });
    }
  });
  const [few, many] = LISTEN_COUNTS.map((count) => count.toLocaleString('en-US'));
  return [
    { figure: `engine commit + notify of a post, ${many} listens, p50 (baseline: ${few})`, unit: 'ms', ours: posts[1]!, baseline: posts[0]! },
    { figure: `engine commit of a like under a live count over ${many} likes, p50 (baseline: ${few})`, unit: 'ms', ours: likes[1]!, baseline: likes[0]! },
  ];
}

function report(title: string, result: PooledLatency): void {
  console.log(`- ${title}: ${describe(result.notify)}; missed ${result.missed} of ${result.writes}`);
  console.log(`  - write acknowledged: ${describe(result.ack)}`);
}

async function overTheWire(): Promise<FigureRow[]> {
  const dataDir = tempDataDir();
  const server = await spawnBenchServer(dataDir);
  try {
    const listeners = await signUpMembers(server.url, LISTENING_CLIENTS, 20);
    const writers = await signUpMembers(server.url, WRITERS);
    // Labelling has a member of its own, apart from the listeners and writers whose latency is
    // being measured.
    const [labelling] = await signUpMembers(server.url, 1);
    if (!labelling) throw new Error('no labelling member');

    console.log(`\n## Labelling the 512 × 512 photo, one request after another, server otherwise idle`);
    // Timed before any posts listen is opened or any post written, since its p50 is the baseline
    // for labelling under load.
    const labellingAlone = await timeLabelling(labelling.client.labeler, LABEL_RUNS);
    console.log(`- ${describe(labellingAlone)}`);
    const rows: FigureRow[] = [{ figure: 'labelling one photo, server otherwise idle, p50', unit: 'ms', ours: labellingAlone.p50 }];

    console.log(
      `\n## Member's posts: write → notification, ${LISTENING_CLIENTS} clients, ${WRITES_PER_SECOND} posts/s from ${WRITERS} writers, ` +
        `server in its own process (synchronous=FULL)`,
    );
    const p50s: number[] = [];
    for (const listens of LISTEN_COUNTS) {
      // One set of listens serves all turns of a count and is closed before the next count, so the
      // 100 are gone when the 10,000 are measured.
      const open = await openPostsListens(listeners, writers, listens);
      // Turns with and without labelling alternate, so a change in the machine's load falls on both.
      const quiet: PostsLatencyResult[] = [];
      const busy: PostsLatencyResult[] = [];
      const labelled: number[] = [];
      for (let turn = 0; turn < TURNS; turn++) {
        quiet.push(await open.measure(WRITES_PER_SECOND, DURATION_MS / TURNS));
        const load = labelEvery(labelling.client.labeler, LABEL_INTERVAL_MS);
        busy.push(await open.measure(WRITES_PER_SECOND, DURATION_MS / TURNS));
        // Waits for the labelling load to stop before the next turn without labelling begins, and
        // gathers the times it took.
        labelled.push(...(await load.stop()));
      }
      open.close();
      // The three turns of each kind are pooled before they are compared, so a percentile covers
      // them together.
      const [without, withLabelling] = [pooled(quiet), pooled(busy)];
      p50s.push(without.notify.p50);
      report(`${listens} distinct listens`, without);
      report(`${listens} distinct listens, one photo labelled per second meanwhile`, withLabelling);
      // For example, a p99 of 10 ms without labelling and 14 ms with it gives 1.40, within the
      // goal of 1.5 set below.
      const ratio = (withLabelling.notify.p99 / without.notify.p99).toFixed(2);
      const labelledMeanwhile = summarize(labelled);
      console.log(`  - p99 ratio with / without labelling: ${ratio}; labelling meanwhile: ${describe(labelledMeanwhile)}`);
      // The goals in milliseconds apply to the large count only; the goal on the labelling ratio
      // applies to both.
      if (listens === LISTEN_COUNTS[1]) {
        rows.push(
          { figure: `member's posts, ${listens.toLocaleString('en-US')} listens, write → notification p50`, unit: 'ms', ours: without.notify.p50, goal: { atMost: 3 } },
          { figure: `member's posts, ${listens.toLocaleString('en-US')} listens, write → notification p99`, unit: 'ms', ours: without.notify.p99, goal: { atMost: 15 } },
        );
      }
      rows.push(
        {
          figure: `member's posts, ${listens.toLocaleString('en-US')} listens, notification p99 while a photo is labelled each second (baseline: without)`,
          unit: 'ms',
          ours: withLabelling.notify.p99,
          baseline: without.notify.p99,
          goal: { ratioAtMost: 1.5 },
        },
        { figure: `labelling p50 meanwhile, ${listens.toLocaleString('en-US')} listens (baseline: server otherwise idle)`, unit: 'ms', ours: labelledMeanwhile.p50, baseline: labellingAlone.p50 },
      );
    }
    // The values follow the order of LISTEN_COUNTS. The NaN defaults satisfy the type checker, as
    // the loop pushes one p50 for each of the two counts.
    const [few = Number.NaN, many = Number.NaN] = p50s;
    console.log(`- p50 ratio ${LISTEN_COUNTS[1]} / ${LISTEN_COUNTS[0]} listens: ${(many / few).toFixed(2)}`);
    // The goal here is about growth: a hundred times the listens may raise the p50 by half at
    // most, say from 2 ms to 3 ms.
    rows.push({
      figure: `member's posts, write → notification p50, ${LISTEN_COUNTS[1]?.toLocaleString('en-US')} listens (baseline: ${LISTEN_COUNTS[0]?.toLocaleString('en-US')})`,
      unit: 'ms',
      ours: many,
      baseline: few,
      goal: { ratioAtMost: 1.5 },
    });
    closeAll([...listeners, ...writers, labelling]);
    return rows;
  } finally {
    // The directory is deleted only after the server has exited, because a running server still
    // uses its files. Being in the finally, this also happens when a measurement throws.
    server.child.kill('SIGTERM');
    await exited(server.child);
    rmSync(dataDir, { recursive: true, force: true });
  }
}

/** Live fan-out on the engine and over the wire, with and without the labeller at work, and labelling itself. */
export async function fanoutFigures(): Promise<FigureRow[]> {
  console.log('# Live fan-out and labelling benchmark');
  // The engine part is synchronous and comes first in the array, so it has finished before the
  // server process is started.
  return [...engineFanout(), ...(await overTheWire())];
}

if (require.main === module) runAlone(fanoutFigures);
