import { execFileSync } from 'node:child_process';
import path from 'node:path';
import type { ExportedDocs } from './storedData';

const repoRoot = path.resolve(__dirname, '..', '..');

/** Runs an operator command on a data folder, as an operator would, and returns what it printed. */
function operator(dataDir: string, ...args: string[]): string {
  return execFileSync('npm', ['run', '--silent', 'operator', '--', ...args], {
    cwd: repoRoot,
    env: { ...process.env, VELMORA_DATA: dataDir },
    encoding: 'utf8',
  });
}

export function exportedDocs(dataDir: string): ExportedDocs {
  return JSON.parse(operator(dataDir, 'export')) as ExportedDocs;
}

/** How often each event was recorded, from the operator's usage report. */
export function usageCounts(dataDir: string): Record<string, number> {
  const counts: Record<string, number> = {};
  for (const line of operator(dataDir, 'usage').split('\n')) {
    const [name, count] = line.split('\t');
    if (name && count) counts[name] = Number(count);
  }
  return counts;
}

/** A report as the operator's `reports list --json` prints it. */
interface ListedReport {
  readonly id: string;
  readonly reporter: string;
  readonly path: string;
  readonly author: string;
  readonly reason: string;
  readonly note: string;
  readonly text: string;
  readonly imgUrl: string;
  readonly status: string;
}

/** Every report, newest first, as the operator lists them. */
export function listedReports(dataDir: string): ListedReport[] {
  return JSON.parse(operator(dataDir, 'reports', 'list', '--json')) as ListedReport[];
}
