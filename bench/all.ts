/*
 * Runs the benchmarks named on the command line, or all of them, one after another, each in a
 * child process. A child leaves its figures as JSON in a file whose path it gets through its
 * environment, and its output goes to a log beside it. The figures are merged into one table and
 * printed; a full run also puts the table into the folder's README. A benchmark that fails is
 * noted in the report and does not stop the ones after it.
 */
import { spawn } from 'node:child_process';
import { createWriteStream, mkdtempSync, readFileSync, writeFileSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import type { FigureRow } from './lib/figureRows';
import { figureTable, machineLine, ROWS_FILE_SETTING } from './lib/figureTable';

/**
 * Every benchmark of this folder, in the order they run. Each is a script that runs alone too
 * (`npx tsx bench/<name>.ts`) and hands its figures to the suite as rows.
 */
const BENCHMARKS = [
  'store',
  'writeFloor',
  'listenFlood',
  'fanout',
  'reconnect',
  'soak',
  'nestedFrame',
  'firstLoad',
  'home',
  'explore',
  'search',
  'leaderboard',
  'conversation',
  'profile',
  'pictures',
  'firestoreLatency',
] as const;

const README = path.join(__dirname, 'README.md');
const TABLE_START = '<!-- latest run: start -->';
const TABLE_END = '<!-- latest run: end -->';

interface Outcome {
  readonly name: string;
  readonly rows: FigureRow[];
  readonly failed?: string;
}

/** One benchmark in a process of its own, so that none inherits another's memory, sockets or timers. */
function runOne(name: string, logDir: string): Promise<Outcome> {
  const rowsFile = path.join(logDir, `${name}.json`);
  const log = createWriteStream(path.join(logDir, `${name}.log`));
  return new Promise((resolve) => {
    const child = spawn('npx', ['tsx', path.join(__dirname, `${name}.ts`)], {
      cwd: path.join(__dirname, '..'),
      env: { ...process.env, [ROWS_FILE_SETTING]: rowsFile },
      stdio: ['ignore', 'pipe', 'pipe'],
    });
    // Both streams share one log, so neither may end it: the first to finish would cut off what
    // the other still has to write.
    child.stdout.pipe(log, { end: false });
    child.stderr.pipe(log, { end: false });
    // Unlike 'exit', 'close' comes once both output streams have ended, so the log can be finished
    // here.
    child.on('close', (code, signal) => {
      log.end();
      if (code !== 0) {
        // A child killed by a signal has a null code, so the signal's name is shown in its place.
        resolve({ name, rows: [], failed: `exit code ${code ?? signal}` });
        return;
      }
      try {
        // A missing file and malformed JSON both end in the catch; an empty array counts as
        // success with 0 figures.
        resolve({ name, rows: JSON.parse(readFileSync(rowsFile, 'utf8')) as FigureRow[] });
      } catch {
        resolve({ name, rows: [], failed: 'it left no figures' });
      }
    });
  });
}

function suiteTable(outcomes: readonly Outcome[]): string {
  const named = (name: string, figure: string) => (figure.startsWith(`${name}: `) ? figure : `${name}: ${figure}`);
  const rows = outcomes.flatMap((outcome) => outcome.rows.map((row) => ({ ...row, figure: named(outcome.name, row.figure) })));
  return figureTable(rows);
}

function keepInReadme(report: string): void {
  const readme = readFileSync(README, 'utf8');
  const start = readme.indexOf(TABLE_START);
  const end = readme.indexOf(TABLE_END);
  // A missing end marker gives -1, which is below any found start, so the second test covers it
  // too.
  if (start < 0 || end < start) throw new Error(`bench/README.md has no ${TABLE_START} … ${TABLE_END} block`);
  // Both markers survive the replacement, so the next full run finds them again.
  writeFileSync(README, `${readme.slice(0, start + TABLE_START.length)}\n${report}\n${readme.slice(end)}`);
}

async function runSuite(chosen: readonly string[]): Promise<void> {
  const unknown = chosen.filter((name) => !(BENCHMARKS as readonly string[]).includes(name));
  if (unknown.length > 0) throw new Error(`No such benchmark: ${unknown.join(', ')} (there are ${BENCHMARKS.join(', ')})`);
  const names = chosen.length > 0 ? chosen : BENCHMARKS;
  const logDir = mkdtempSync(path.join(os.tmpdir(), 'velmora-bench-'));
  const before = machineLine();
  const outcomes: Outcome[] = [];
  for (const name of names) {
    console.log(`Running ${name}…`);
    const started = Date.now();
    const outcome = await runOne(name, logDir);
    console.log(`  ${outcome.failed ? `failed (${outcome.failed})` : `${outcome.rows.length} figures`} in ${Math.round((Date.now() - started) / 1000)} s`);
    outcomes.push(outcome);
  }
  const failed = outcomes.filter((outcome) => outcome.failed);
  const report = [
    `At the start — ${before}`,
    `At the end — ${machineLine()}`,
    '',
    suiteTable(outcomes),
    ...(failed.length > 0 ? ['', `Failed: ${failed.map((outcome) => `${outcome.name} (${outcome.failed})`).join(', ')}`] : []),
  ].join('\n');
  console.log(`\n${report}\n\nEach benchmark's own output: ${logDir}`);
  // A partial run would replace the whole table with a few rows. A full run is kept even when some
  // benchmarks failed, with its Failed line.
  if (chosen.length === 0) keepInReadme(report);
  if (failed.length > 0) process.exitCode = 1;
}

runSuite(process.argv.slice(2)).catch((error: unknown) => {
  console.error(error instanceof Error ? error.message : error);
  process.exit(1);
});
