/*
 * Runs a soak from an empty data directory to its figures. runSoak seeds a store, starts a server
 * on it, forks the client processes and waits until their screens are open before it takes the
 * memory baseline. drive then paces the writes of a WritePlan over those processes, and each
 * acknowledged write is broadcast to them as the values their listens must show. Once the writes
 * end, the processes report their figures, memory is read again, and children, server and
 * directory are cleared away in that order.
 */
import type { ChildProcess } from 'node:child_process';
import { rmSync } from 'node:fs';
import os from 'node:os';
import { exited, seedStore, tempDataDir, type ServerProcess } from '@velmora/server/testing';
import { spawnBenchServer } from '../benchPorts';
import { forkClients, untilMessage } from './childProcesses';
import { soakSeed } from './homeScreen';
import type { FromHostile, HostileTally, ToHostile } from './hostileMessages';
import { LatencyHistogram } from './latencyHistogram';
import { MemoryWatch, type MemoryFigures } from './memoryWatch';
import type { ClientFigures, FromClients, Tally, ToClients } from './messages';
import type { SoakOptions } from './options';
import { count, mergeTallies } from './tally';
import { WritePlan, type PlannedWrite } from './writePlan';

/** Loopback addresses the clients connect from, as phones come from many. */
const ADDRESSES = 10;
/**
 * The quiet windows around the writes, whose lowest resident set is the start and the end. Once
 * a load stops, the server's heap gives its memory back only after some 15–20 s of quiet (the
 * garbage collector's idle pass); a shorter window would read garbage as growth.
 */
const QUIET_WINDOW_MS = 30_000;
/**
 * Also the time in which writes still queued in their lanes can go out, since acknowledgements
 * keep being handled during this wait.
 */
const ACK_WAIT_MS = 30_000;
const DRAIN_MS = 10_000;

export interface SoakFigures {
  readonly options: SoakOptions;
  readonly listens: number;
  /** Writes acknowledged, and the commits they took (a post is two). */
  readonly writes: number;
  readonly commits: number;
  readonly writeErrors: Tally;
  /**
   * Taken from the histograms of all client processes merged into one, since percentiles of
   * separate processes can't be averaged.
   */
  readonly notify: { readonly count: number; readonly p50: number; readonly p99: number; readonly max: number };
  readonly missing: number;
  readonly unexpected: number;
  readonly repeated: number;
  readonly listenErrors: Tally;
  /** Sockets of well-behaved clients opened again after their first. */
  readonly reconnects: number;
  readonly memory: MemoryFigures;
  /**
   * Empty when the run has no hostile clients.
   */
  readonly hostile: HostileTally;
  readonly hostileHeldClosedWith: readonly number[];
  readonly cores: number;
  /** Load averages over 1, 5 and 15 minutes at the end of the run. */
  readonly load: readonly number[];
}

const sleep = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

/**
 * One client process and the members it plays: `first` up to, but not including, `first + count`.
 */
interface ClientShare {
  readonly child: ChildProcess;
  readonly first: number;
  readonly count: number;
}

/**
 * Forks the client processes and gives them adjoining ranges of members, the first ones taking one
 * more each when the division leaves a rest. With 10 clients and 4 processes the counts are 3, 3,
 * 2, 2 and the firsts 0, 3, 6, 8.
 */
function shares(options: SoakOptions): ClientShare[] {
  const base = Math.floor(options.clients / options.processes);
  const extra = options.clients % options.processes;
  let first = 0;
  return Array.from({ length: options.processes }, (_, index) => {
    const size = base + (index < extra ? 1 : 0);
    const share = { child: forkClients('clientProcess.ts'), first, count: size };
    first += size;
    return share;
  });
}

/**
 * Sets HOST in this process's own environment before the spawn, then checks the address the server
 * reports.
 */
async function loopbackServer(dataDir: string): Promise<ServerProcess> {
  process.env.HOST = '127.0.0.1';
  const server = await spawnBenchServer(dataDir);
  if (new URL(server.url).hostname !== '127.0.0.1') throw new Error(`The soak runs on loopback only; the server is at ${server.url}.`);
  return server;
}

/** Writes at the asked rate for the asked time, each lane's one after another; resolves with what was acknowledged. */
async function drive(plan: WritePlan, share: (member: number) => ClientShare, options: SoakOptions, broadcast: (m: ToClients) => void) {
  // A lane has an entry here for as long as one of its writes is in flight; the array holds the
  // writes behind it, so an empty array still means busy.
  const waiting = new Map<string, PlannedWrite[]>();
  const inFlight = new Map<number, PlannedWrite>();
  const errors: Tally = {};
  let writes = 0;
  let commits = 0;

  const issue = (write: PlannedWrite) => {
    inFlight.set(write.writeId, write);
    // The plan counts members over the whole run, a process over its own: member 7 in a share that
    // starts at 6 is client 1 there.
    const { child, first } = share(write.member);
    child.send({ type: 'write', writeId: write.writeId, client: write.member - first, kind: write.kind, post: write.post } satisfies ToClients);
  };
  const onWritten = (message: FromClients) => {
    if (message.type !== 'written') return;
    // An acknowledgement whose write is no longer in flight is ignored, so none is counted twice.
    const write = inFlight.get(message.writeId);
    if (!write) return;
    inFlight.delete(message.writeId);
    if (message.error === undefined) {
      writes += 1;
      commits += message.commits;
      // The plan is updated before the lane's next write is issued, and a failed write leaves it
      // as it was. All processes are told, because members of several can have the same post on
      // screen.
      broadcast({ type: 'committed', sentAt: message.sentAt, changes: plan.applied(write) });
    } else {
      count(errors, message.error);
    }
    // A failed write frees its lane too. The next one is planned again because the state may have
    // moved: two likes by one member, planned before either was applied, must go out as a like and
    // an unlike.
    const next = waiting.get(write.lane)?.shift();
    if (next) issue(plan.replanned(next));
    else waiting.delete(write.lane);
  };

  // Many members share a process; the set gives each process one listener, however many members it
  // plays.
  const children = new Set<ChildProcess>();
  for (let member = 0; member < options.clients; member++) children.add(share(member).child);
  for (const child of children) child.on('message', onWritten);

  const start = performance.now();
  let planned = 0;
  while (performance.now() - start < options.durationMs) {
    // Counted from the start rather than per turn, so a late turn catches up: at 200 a second, 50
    // ms in, 10 are due, and if 4 were planned, 6 follow at once.
    const due = Math.floor(((performance.now() - start) / 1000) * options.writesPerSecond);
    for (; planned < due; planned++) {
      const write = plan.next();
      const queue = waiting.get(write.lane);
      if (queue) queue.push(write);
      else {
        waiting.set(write.lane, []);
        issue(write);
      }
    }
    // Gives the event loop a turn, without which no acknowledgement would be heard.
    await sleep(2);
  }
  const ackDeadline = performance.now() + ACK_WAIT_MS;
  // An acknowledgement issues its lane's next write in the same turn, so `inFlight` is seen empty
  // only when the queues are empty too.
  while (inFlight.size > 0 && performance.now() < ackDeadline) await sleep(20);
  for (const child of children) child.off('message', onWritten);
  if (inFlight.size > 0) count(errors, 'sent, not acknowledged in time', inFlight.size);
  const neverSent = [...waiting.values()].reduce((sum, queue) => sum + queue.length, 0);
  if (neverSent > 0) count(errors, 'never sent: an earlier write of its lane was not acknowledged', neverSent);
  return { writes, commits, errors };
}

export async function runSoak(options: SoakOptions, progress: (line: string) => void = () => undefined): Promise<SoakFigures> {
  const dataDir = tempDataDir();
  seedStore(dataDir, soakSeed(options.feedPosts));
  const server = await loopbackServer(dataDir);
  const pid = server.child.pid as number;
  const clientShares = shares(options);
  const hostile = options.hostile ? forkClients('hostileProcess.ts') : undefined;
  try {
    progress(`server at ${server.url}; signing up ${options.clients} members in ${options.processes} processes`);
    const readies = await Promise.all(
      clientShares.map(({ child, first, count: size }) => {
        // Listened for before the start message goes out, so the answer can't be missed.
        const ready = untilMessage<FromClients, 'ready'>(child, 'ready');
        child.send({ type: 'start', url: server.url, first, count: size, addresses: ADDRESSES, feedPosts: options.feedPosts } satisfies ToClients);
        return ready;
      }),
    );
    // Promise.all keeps the order of the shares, whose ranges adjoin. WritePlan relies on this, as
    // it looks up a uid by the member's index over the run.
    const uids = readies.flatMap((ready) => ready.uids);
    const listens = readies.reduce((sum, ready) => sum + ready.listens, 0);
    progress(`${uids.length} home screens open, ${listens} listens`);
    if (hostile) {
      const ready = untilMessage<FromHostile, 'ready'>(hostile, 'ready');
      hostile.send({ type: 'start', url: server.url } satisfies ToHostile);
      await ready;
      progress('hostile clients in place');
    }
    const memory = new MemoryWatch(pid);
    // Read with the screens open and the hostile clients in place, but before any write, so what
    // the connections themselves cost is already in the baseline.
    const memoryAtStart = await memory.quietLow(QUIET_WINDOW_MS);
    memory.startWrites();
    hostile?.send({ type: 'go' } satisfies ToHostile);

    const memberShare = (member: number) =>
      clientShares.find((share) => member >= share.first && member < share.first + share.count) as ClientShare;
    const broadcast = (message: ToClients) => clientShares.forEach(({ child }) => child.send(message));
    progress(`writing ${options.writesPerSecond}/s for ${options.durationMs / 60_000} min`);
    const written = await drive(new WritePlan(uids, options.feedPosts), memberShare, options, broadcast);

    let hostileTally: HostileTally = {};
    let heldClosedWith: readonly number[] = [];
    if (hostile) {
      // The hostile clients are paused before the closing quiet window, and their tally comes with
      // the answer.
      const paused = untilMessage<FromHostile, 'paused'>(hostile, 'paused');
      hostile.send({ type: 'pause' } satisfies ToHostile);
      ({ tally: hostileTally, heldClosedWith } = await paused);
    }
    const figures: ClientFigures[] = (
      await Promise.all(
        clientShares.map(({ child }) => {
          const reported = untilMessage<FromClients, 'figures'>(child, 'figures');
          child.send({ type: 'finish', drainMs: DRAIN_MS } satisfies ToClients);
          return reported;
        }),
      )
    ).map((message) => message.figures);
    memory.endWrites();
    // The processes are told to stop only after this reading, in the finally block.
    const memoryAtEnd = await memory.quietLow(QUIET_WINDOW_MS);

    const latency = LatencyHistogram.empty();
    for (const figure of figures) latency.add(LatencyHistogram.decoded(figure.latency));
    const sum = (pick: (figure: ClientFigures) => number) => figures.reduce((total, figure) => total + pick(figure), 0);
    return {
      options,
      listens,
      writes: written.writes,
      commits: written.commits,
      writeErrors: written.errors,
      notify: { count: latency.count, p50: latency.atPercentile(50), p99: latency.atPercentile(99), max: latency.maxMs },
      missing: sum((f) => f.missing),
      unexpected: sum((f) => f.unexpected),
      repeated: sum((f) => f.repeated),
      listenErrors: mergeTallies(figures.map((f) => f.listenErrors)),
      reconnects: sum((f) => f.socketOpens) - options.clients,
      memory: memory.figures(memoryAtStart, memoryAtEnd),
      hostile: hostileTally,
      hostileHeldClosedWith: heldClosedWith,
      cores: os.availableParallelism(),
      load: os.loadavg(),
    };
  } finally {
    // Runs after a failure as well. A child that has already gone has no channel to send on, hence
    // the check.
    for (const child of [...clientShares.map((share) => share.child), ...(hostile ? [hostile] : [])]) {
      if (child.connected) child.send({ type: 'stop' });
    }
    await Promise.all([...clientShares.map((share) => exited(share.child)), ...(hostile ? [exited(hostile)] : [])]);
    server.child.kill('SIGTERM');
    // The directory is removed only once the server that uses it has exited.
    await exited(server.child);
    rmSync(dataDir, { recursive: true, force: true });
  }
}
