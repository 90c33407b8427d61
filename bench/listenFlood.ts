/*
 * Measures how write-to-notification time and server memory change while a forked child process
 * holds as many listens as it is let hold. One spawned server and one seeded data directory serve
 * the whole run, so each phase starts from the state the last one left. The phases must run in
 * order: warm-up, baseline, flood, departure, settling. Writes come from this process and the
 * flood from the child, which is steered by messages, so the flooding side's own work stays out of
 * this event loop. The baseline and the settled state are measured the same way, which makes their
 * memory figures comparable.
 */
import { fork } from 'node:child_process';
import path from 'node:path';
import { exited, removeDataDir, spawnServer, tempDataDir } from '@velmora/server/testing';
import { memberPostPath } from '@velmora/e2e/flows/storedData';
import { seedMemberPosts } from './lib/editsContent';
import type { FigureRow } from './lib/figureRows';
import { runAlone } from './lib/figureTable';
import type { FromFlood, ToFlood } from './lib/flood/floodMessages';
import { WellBehavedMembers } from './lib/flood/members';
import { residentBytes } from './lib/processMemory';
import { describe, summarize } from './lib/stats';

const POSTS = 6_000;
const WRITERS = 10;
const LIKED_POSTS = 50;
const WRITES_PER_SECOND = 20;
/** One write in this many is a post, which every flooding listen holds; the others are likes. */
const POST_EVERY = 5;
const FLOODING_MEMBERS = 18;
const CONNECTIONS_PER_FLOODING_MEMBER = 3;
const FLOOD_LISTEN_LIMIT = 1_000;
/**
 * At 20 writes a second, a phase sends about 400 writes, some 80 of them posts.
 */
const PHASE_MS = 20_000;
const SETTLE_MS = 60_000;
const QUIET_WINDOW_MS = 5_000;

const sleep = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

/** The lowest resident memory over a window: what the server still holds, not what it is about to collect. */
async function lowestRss(pid: number, ms: number): Promise<number> {
  let low = Number.POSITIVE_INFINITY;
  // Counts the sleeps, not the clock: 5,000 ms gives 20 readings, and the real window runs
  // slightly longer.
  for (let waited = 0; waited < ms; waited += 250) {
    low = Math.min(low, residentBytes(pid));
    await sleep(250);
  }
  return low;
}

/** The well-behaved members' writes for `ms`; the highest resident memory meanwhile. */
async function writeFor(members: WellBehavedMembers, ms: number, pid: number): Promise<{ samples: number[]; peak: number }> {
  // The result is dropped so that samples from an earlier phase don't count in this one.
  members.takeSamples();
  const acked: Promise<unknown>[] = [];
  const start = performance.now();
  let sent = 0;
  let peak = 0;
  while (performance.now() - start < ms) {
    // The number of writes due follows from elapsed time, so a late wake-up is caught up: at 1,250
    // ms, 25 are due, and if 23 were sent the loop sends two at once. Writes aren't awaited here,
    // so a slow server doesn't lower the rate.
    const due = Math.floor(((performance.now() - start) / 1000) * WRITES_PER_SECOND);
    for (; sent < due; sent++) acked.push(members.write(sent % POST_EVERY === 0));
    peak = Math.max(peak, residentBytes(pid));
    await sleep(5);
  }
  await Promise.all(acked);
  // A notification can arrive after its write is acknowledged; this leaves time for the last ones.
  await sleep(500);
  return { samples: members.takeSamples(), peak };
}

/**
 * Call this before sending the message that prompts the reply, so the listener is in place when it
 * comes. Messages of other types are ignored. An exit before the reply rejects, so the bench
 * doesn't wait forever; an exit after it changes nothing, as the promise is already settled.
 */
function untilFlood<T extends FromFlood['type']>(child: ReturnType<typeof fork>, type: T): Promise<Extract<FromFlood, { type: T }>> {
  return new Promise((resolve, reject) => {
    child.on('message', (message: FromFlood) => {
      if (message.type === type) resolve(message as Extract<FromFlood, { type: T }>);
    });
    child.once('exit', (code) => reject(new Error(`The flooding members' process exited (${code}).`)));
  });
}

/**
 * Members who fill every listen budget they have, and what the others notice: the server as
 * `npm run server` runs it, 6,000 posts, well-behaved members writing 20 times a second (a post in
 * five, which every flooding listen holds), then 18 members who each open, on three connections,
 * listens of the newest posts with limits of their own until refused, then leave.
 */
export async function listenFloodFigures(): Promise<FigureRow[]> {
  console.log('# Listens that fill the budgets');
  const dataDir = tempDataDir();
  seedMemberPosts(dataDir, { count: POSTS, author: (i) => `author${i % 100}`, imageUrls: ['http://127.0.0.1:8080/v1/files/dl/0123456789abcdef0123?token=0123456789abcdef0123456789abcdef'] });
  const server = await spawnServer(dataDir);
  const pid = server.child.pid as number;
  const flood = fork(path.join(__dirname, 'lib/flood/floodProcess.ts'), { execArgv: ['--import', 'tsx'] });
  try {
    const liked = Array.from({ length: LIKED_POSTS }, (_, i) => memberPostPath(`post${String(i).padStart(7, '0')}`));
    const members = await WellBehavedMembers.start(server.url, WRITERS, liked);
    // Warm-up: its samples are discarded, so the baseline doesn't include the first writes'
    // start-up costs.
    await writeFor(members, 5_000, pid);
    const before = await writeFor(members, PHASE_MS, pid);
    const rssBefore = await lowestRss(pid, QUIET_WINDOW_MS);
    console.log(`- before: write → notification ${describe(summarize(before.samples))}; resident memory ${(rssBefore / 1e6).toFixed(0)} MB`);

    const holding = untilFlood(flood, 'holding');
    flood.send({ type: 'start', url: server.url, members: FLOODING_MEMBERS, connectionsPerMember: CONNECTIONS_PER_FLOODING_MEMBER, listenLimit: FLOOD_LISTEN_LIMIT } satisfies ToFlood);
    const held = await holding;
    console.log(`- flooding members hold ${held.listens} listens; refused: ${JSON.stringify(held.refused)}`);
    const during = await writeFor(members, PHASE_MS, pid);
    console.log(`- during: write → notification ${describe(summarize(during.samples))}; resident memory at most ${(during.peak / 1e6).toFixed(0)} MB`);

    const left = untilFlood(flood, 'left');
    flood.send({ type: 'leave' } satisfies ToFlood);
    console.log(`- the flooding members were sent ${((await left).snapshotBytes / 1e6).toFixed(0)} MB of snapshots`);
    // The settling time starts only once the child process is gone.
    await exited(flood);
    // Ordinary writes go on while the server settles.
    await writeFor(members, SETTLE_MS, pid);
    const rssAfter = await lowestRss(pid, QUIET_WINDOW_MS);
    console.log(`- ${SETTLE_MS / 1000} s after they left: resident memory ${(rssAfter / 1e6).toFixed(0)} MB; unseen writes ${members.unseen()}`);
    members.close();
    const ours = summarize(during.samples);
    const base = summarize(before.samples);
    return [
      { figure: 'write → notification while 18 members fill their listen budgets, p99', unit: 'ms', ours: ours.p99, goal: { atMost: 50 } },
      { figure: 'write → notification while 18 members fill their listen budgets, p50 (baseline: before)', unit: 'ms', ours: ours.p50, baseline: base.p50 },
      { figure: 'server memory (RSS) 60 s after they left (baseline: before they came)', unit: 'bytes', ours: rssAfter, baseline: rssBefore, goal: { ratioAtMost: 1.2 } },
      { figure: 'server memory (RSS) at most while they held their listens', unit: 'bytes', ours: during.peak },
      { figure: 'listens the 18 members were let hold', unit: 'count', ours: held.listens },
    ];
  } finally {
    if (flood.exitCode === null) flood.kill();
    server.child.kill('SIGTERM');
    // The server must have exited before its data directory is removed from under it.
    await exited(server.child);
    removeDataDir(dataDir);
  }
}

if (require.main === module) runAlone(listenFloodFigures);
