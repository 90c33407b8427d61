import { readFileSync, rmSync } from 'node:fs';
import { performance } from 'node:perf_hooks';
import { exited, RawSocket, spawnServer, tempDataDir } from '@velmora/server/testing';
import type { FigureRow } from './lib/figureRows';
import { runAlone } from './lib/figureTable';
import { describe, summarize } from './lib/stats';

/** About as many frames as an outside review sent in a row to stall the server. */
const FRAMES = 20;
const BRACKETS = 1_000_000;

/**
 * Time the process's main thread has run on a CPU, from Linux's /proc: the server's own work on a
 * frame, whatever the machine's other work or the loopback made the client wait.
 */
function mainThreadCpuMs(pid: number): number {
  const [runNs] = readFileSync(`/proc/${pid}/schedstat`, 'utf8').split(' ');
  return Number(runNs) / 1e6;
}

/** A get whose unused field nests a million brackets: about 2 MB, under the frame limit. */
const nestedGet = (id: number) => `{"type":"get","id":${id},"path":"Users/u1","unused":${'['.repeat(BRACKETS)}${']'.repeat(BRACKETS)}}`;

/** A get of the same size whose unused field is flat text: what reading any frame that large costs. */
const flatGet = (id: number) => `{"type":"get","id":${id},"path":"Users/u1","unused":"${'x'.repeat(2 * BRACKETS)}"}`;

/** The server's CPU time on each frame, from its sending to its answer, which must have `code`. */
async function serverCpuPerFrame(socket: RawSocket, pid: number, frameOf: (id: number) => string, firstId: number, code: string): Promise<number[]> {
  const spent: number[] = [];
  for (let i = 0; i < FRAMES; i += 1) {
    const id = firstId + i;
    const text = frameOf(id);
    const before = mainThreadCpuMs(pid);
    socket.send(text);
    const answer = await socket.answer(id);
    spent.push(mainThreadCpuMs(pid) - before);
    if (answer.type !== 'error' || answer.code !== code) throw new Error(`Frame ${id} was answered ${JSON.stringify(answer)}, not ${code}.`);
  }
  return spent;
}

/** What JSON.parse alone takes on the nested frame, as the server spent before it scanned first. */
function parseTimes(): number[] {
  const text = nestedGet(0);
  return Array.from({ length: 5 }, () => {
    const started = performance.now();
    JSON.parse(text);
    return performance.now() - started;
  });
}

async function figures(): Promise<FigureRow[]> {
  const dataDir = tempDataDir();
  const server = await spawnServer(dataDir);
  try {
    const pid = server.child.pid as number;
    const socket = await RawSocket.open(server.url);
    // Without a session the flat get is refused by the rules, after it has been parsed and checked.
    const flat = summarize(await serverCpuPerFrame(socket, pid, flatGet, 1, 'permission-denied'));
    const nested = summarize(await serverCpuPerFrame(socket, pid, nestedGet, 1_000, 'invalid-argument'));
    socket.close();
    const parsed = summarize(parseTimes());
    console.log(`flat 2 MB get, server CPU: ${describe(flat)}`);
    console.log(`nested 2 MB get, server CPU to refuse it: ${describe(nested)}`);
    console.log(`JSON.parse of the nested frame, in this process: ${describe(parsed)}`);
    return [
      {
        figure: 'nestedFrame: a get nesting a million brackets (2 MB), server CPU to refuse it, p50 (baseline: a flat get of that size)',
        unit: 'ms',
        ours: nested.p50,
        baseline: flat.p50,
        goal: { atMost: 5 },
      },
      { figure: 'nestedFrame: the same, most of 20 in a row', unit: 'ms', ours: nested.max, goal: { atMost: 5 } },
      { figure: 'nestedFrame: JSON.parse of that frame, as the server spent before the scan, p50', unit: 'ms', ours: parsed.p50 },
    ];
  } finally {
    server.child.kill('SIGTERM');
    await exited(server.child);
    rmSync(dataDir, { recursive: true, force: true });
  }
}

runAlone(figures);
