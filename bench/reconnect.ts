import { fork, type ChildProcess } from 'node:child_process';
import { readFileSync, rmSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { Timestamp, type DocData } from '@velmora/protocol';
import { exited, seedStore, spawnServer, tempDataDir, type ServerProcess } from '@velmora/server/testing';
import { onRestartPort } from './lib/benchPorts';
import type { FigureRow } from './lib/figureRows';
import { runAlone } from './lib/figureTable';
import { machineNow, type FromClients, type ToClients } from './lib/reconnectMessages';
import { formatMs, summarize } from './lib/stats';

/** 1000 unless the first argument gives another count. */
const CLIENTS = Number(process.argv[2] ?? 1000);
/** Each process holds a share of the clients, so that no one event loop stands for all the phones. */
const CLIENT_PROCESSES = 8;
/** 100 clients per address, within the server's cap on connections from one address. */
const ADDRESSES = 10;
const OUTAGES_MS = [500, 2500, 5000, 10000];
const RESUME_TIMEOUT_MS = 30_000;
const BURST_WINDOW_MS = 100;

const sleep = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

/** What outage `n` changes while the server is down: one more feed post, meme and like. */
function outageDocs(outage: number): Record<string, DocData> {
  const marker = `outage${outage}`;
  const at = Timestamp.now();
  return {
    [`Feed/${marker}`]: { imgUrl: 'https://example.com/f.png', timeStamp: at },
    [`Memes/${marker}`]: { imgUrl: 'https://example.com/m.png', timeStamp: at },
    ...(outage > 0 ? { [`Feed/outage0/Likes/${marker}`]: { uid: marker, timeStamp: at } } : {}),
  };
}

/** Most sockets opened within any `window` ms, from sorted open times. */
function busiestWindow(sortedTimes: readonly number[], window: number): number {
  let most = 0;
  let first = 0;
  for (let last = 0; last < sortedTimes.length; last += 1) {
    while ((sortedTimes[last] as number) - (sortedTimes[first] as number) >= window) first += 1;
    most = Math.max(most, last - first + 1);
  }
  return most;
}

/**
 * Time the process's main thread has run on a CPU, from Linux's /proc: what the server spent on the
 * returning clients, whatever the clients' own backoff and the machine's other work made them wait.
 */
function mainThreadCpuMs(pid: number): number {
  const [runNs] = readFileSync(`/proc/${pid}/schedstat`, 'utf8').split(' ');
  return Number(runNs) / 1e6;
}

function clientProcess(): ChildProcess {
  return fork(path.join(__dirname, 'lib/reconnectClients.ts'), { execArgv: ['--import', 'tsx'] });
}

/** Sends `message` to every client process and collects one answer from each. */
function askAll(children: readonly ChildProcess[], message: (index: number) => ToClients): Promise<FromClients[]> {
  return Promise.all(
    children.map(
      (child, index) =>
        new Promise<FromClients>((resolve) => {
          child.once('message', (answer: FromClients) => resolve(answer));
          child.send(message(index));
        }),
    ),
  );
}

/**
 * Clients holding listens through server restarts after outages of 0.5 to 10 s: how soon each
 * listen is fresh again, how spread out the sockets come back, and none left stale.
 */
export async function reconnectFigures(): Promise<FigureRow[]> {
  if (!Number.isSafeInteger(CLIENTS) || CLIENTS < 1) throw new Error(`The client count must be a whole number of at least 1, not "${process.argv[2]}".`);
  const dataDir = tempDataDir();
  seedStore(dataDir, outageDocs(0));
  let server: ServerProcess = await onRestartPort((port) => spawnServer(dataDir, { port }));
  const port = Number(new URL(server.url).port);
  const children = Array.from({ length: CLIENT_PROCESSES }, clientProcess);
  const share = Math.ceil(CLIENTS / CLIENT_PROCESSES);
  await askAll(children, (index) => {
    const first = index * share;
    return { type: 'start', url: server.url, first, count: Math.max(0, Math.min(share, CLIENTS - first)), spread: ADDRESSES };
  });

  console.log('# Listens after a restart\n');
  console.log(
    `${CLIENTS} clients in ${CLIENT_PROCESSES} processes from ${ADDRESSES} loopback addresses, 3 listens each ` +
      `(${CLIENTS * 3} listens); the server in its own process, killed with SIGKILL and started again on its port ` +
      `(${port}) and folder; load average ${os.loadavg().map((l) => l.toFixed(1)).join(' / ')}\n`,
  );
  console.log(
    '| downtime asked | server down for | listen fresh after the server answers: p50 / p99 / max | sockets back: first / last ' +
      '| most sockets opened in 100 ms | server CPU until all are fresh | stale after 30 s |',
  );
  console.log('|---|---|---|---|---|---|---|');
  const rows: FigureRow[] = [];

  for (const [index, outageMs] of OUTAGES_MS.entries()) {
    const outage = index + 1;
    const killedAt = machineNow();
    server.child.kill('SIGKILL');
    await exited(server.child);
    seedStore(dataDir, outageDocs(outage));
    const answers = askAll(children, () => ({ type: 'expect', outage, timeoutMs: outageMs + RESUME_TIMEOUT_MS + 5000 }));
    await sleep(Math.max(0, outageMs - (machineNow() - killedAt)));
    server = await spawnServer(dataDir, { port });
    const answeredAt = machineNow();
    const cpuAtAnswer = mainThreadCpuMs(server.child.pid as number);
    const resumed = (await answers).flatMap((answer) => (answer.type === 'resumed' ? [answer] : []));
    const burstCpuMs = mainThreadCpuMs(server.child.pid as number) - cpuAtAnswer;

    const fresh = resumed.flatMap((r) => r.listenTimes).flatMap((t) => (t === null ? [] : [t - answeredAt]));
    const times = summarize(fresh);
    const back = resumed.flatMap((r) => r.opens.map((t) => t - answeredAt)).sort((a, b) => a - b);
    const stale = CLIENTS * 3 - fresh.filter((t) => t <= RESUME_TIMEOUT_MS).length;
    console.log(
      `| ${outageMs} ms | ${formatMs(answeredAt - killedAt)} | ${formatMs(times.p50)} / ${formatMs(times.p99)} / ${formatMs(times.max)} ` +
        `| ${formatMs(back[0] ?? Number.NaN)} / ${formatMs(back.at(-1) ?? Number.NaN)} | ${busiestWindow(back, BURST_WINDOW_MS)} ` +
        `| ${formatMs(burstCpuMs)} | ${stale} |`,
    );
    rows.push(
      { figure: `server down ${outageMs} ms: listen fresh after it answers, p99`, unit: 'ms', ours: times.p99 },
      { figure: `server down ${outageMs} ms: server CPU until every listen is fresh`, unit: 'ms', ours: burstCpuMs },
      { figure: `server down ${outageMs} ms: listens stale after 30 s`, unit: 'count', ours: stale, goal: { atMost: 0 } },
    );
  }

  for (const child of children) child.send({ type: 'stop' } satisfies ToClients);
  await Promise.all(children.map(exited));
  server.child.kill('SIGTERM');
  await exited(server.child);
  rmSync(dataDir, { recursive: true, force: true });
  return rows;
}

if (require.main === module) runAlone(reconnectFigures);
