import { writeFileSync } from 'node:fs';
import os from 'node:os';
import { formatGoal, formatValue, meetsGoal, ratioOf, type FigureRow } from './figureRows';

const headings = ['Figure', 'Ours', 'Baseline', 'Ratio', 'Goal', 'Met'];

function cells(row: FigureRow): string[] {
  const ratio = ratioOf(row);
  const met = meetsGoal(row);
  return [
    row.figure,
    formatValue(row.ours, row.unit),
    row.baseline === undefined ? '' : formatValue(row.baseline, row.unit),
    ratio === undefined ? '' : `${ratio.toFixed(2)} ×`,
    formatGoal(row),
    met === undefined ? '' : met ? 'yes' : 'no',
  ];
}

/** The rows as a Markdown table, the form bench/README.md keeps. */
export function figureTable(rows: readonly FigureRow[]): string {
  const lines = [headings, headings.map(() => '---'), ...rows.map(cells)];
  return lines.map((line) => `| ${line.join(' | ')} |`).join('\n');
}

/** The machine a run's figures come from, with its load then. */
export function machineLine(): string {
  const [one, five] = os.loadavg();
  return `Machine: nproc ${os.availableParallelism()}, ${os.cpus()[0]?.model ?? 'unknown CPU'}, Node ${process.version}, load average ${one!.toFixed(1)} (1 min) / ${five!.toFixed(1)} (5 min)`;
}

/** Where `npm run bench` asks a benchmark it starts to leave its rows, as JSON. */
export const ROWS_FILE_SETTING = 'VELMORA_BENCH_ROWS_FILE';

/**
 * Runs one benchmark as a script of its own: its rows printed as the table (and written where
 * the suite asks for them), a failure as exit code 1. Exits when done, whatever a benchmark's
 * clients left open.
 */
export function runAlone(figures: () => Promise<FigureRow[]>): void {
  figures().then(
    (rows) => {
      console.log(machineLine());
      console.log(figureTable(rows));
      const rowsFile = process.env[ROWS_FILE_SETTING];
      if (rowsFile) writeFileSync(rowsFile, JSON.stringify(rows));
      process.exit(0);
    },
    (error: unknown) => {
      console.error(error);
      process.exit(1);
    },
  );
}
