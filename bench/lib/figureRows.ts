/** How a figure is counted, for printing it. */
export type Unit = 'ms' | 'bytes' | 'count' | 'perSecond';

/** A goal is a bound on our figure, or on its ratio to the baseline measured beside it; most are upper bounds. */
type Goal =
  | { readonly atMost: number }
  | { readonly ratioAtMost: number }
  | { readonly ratioAtLeast: number };

/** One line of the benchmarks' table. */
export interface FigureRow {
  readonly figure: string;
  readonly unit: Unit;
  readonly ours: number;
  /** The same figure of the baseline, measured in the same run. */
  readonly baseline?: number;
  readonly goal?: Goal;
}

export function ratioOf(row: FigureRow): number | undefined {
  return row.baseline === undefined || row.baseline === 0 ? undefined : row.ours / row.baseline;
}

/** Whether the row meets its goal; undefined when it has none or its ratio cannot be taken. */
export function meetsGoal(row: FigureRow): boolean | undefined {
  if (row.goal === undefined) return undefined;
  if ('atMost' in row.goal) return row.ours <= row.goal.atMost;
  const ratio = ratioOf(row);
  if (ratio === undefined) return undefined;
  return 'ratioAtMost' in row.goal ? ratio <= row.goal.ratioAtMost : ratio >= row.goal.ratioAtLeast;
}

export function formatValue(value: number, unit: Unit): string {
  if (!Number.isFinite(value)) return '—';
  switch (unit) {
    case 'ms':
      return value < 1 ? `${(value * 1000).toFixed(0)} µs` : value < 100 ? `${value.toFixed(1)} ms` : `${value.toFixed(0)} ms`;
    case 'bytes':
      // Decimal units, as the goals are stated: 1 MB is 1,000,000 bytes.
      return value < 1e3 ? `${Math.round(value)} B` : value < 1e6 ? `${(value / 1e3).toFixed(1)} kB` : `${(value / 1e6).toFixed(2)} MB`;
    case 'count':
      return String(value);
    case 'perSecond':
      return `${value.toFixed(0)}/s`;
  }
}

export function formatGoal(row: FigureRow): string {
  if (row.goal === undefined) return '';
  if ('atMost' in row.goal) return `≤ ${formatValue(row.goal.atMost, row.unit)}`;
  return 'ratioAtMost' in row.goal ? `≤ ${row.goal.ratioAtMost} × baseline` : `≥ ${row.goal.ratioAtLeast} × baseline`;
}
