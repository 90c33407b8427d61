/*
 * Turns the figures of a finished soak into report rows. The latency rows carry no goal, the
 * counts of faults must be 0, and memory at the end may be at most 1.1 times that at the start.
 */
import type { FigureRow } from '../figureRows';
import type { SoakFigures } from './runSoak';

/**
 * Sums a tally over its messages; an empty one gives 0.
 */
const total = (tally: Readonly<Record<string, number>>) => Object.values(tally).reduce((sum, n) => sum + n, 0);

export function soakRows(figures: SoakFigures): FigureRow[] {
  // An action tried 50 times and answered as expected 48 times adds 2. Without hostile clients the
  // sum is 0.
  const misanswered = Object.values(figures.hostile).reduce((sum, action) => sum + action.tries - action.asExpected, 0);
  return [
    { figure: 'soak: write → notification, p50', unit: 'ms', ours: figures.notify.p50 },
    { figure: 'soak: write → notification, p99', unit: 'ms', ours: figures.notify.p99 },
    { figure: 'soak: notifications missing', unit: 'count', ours: figures.missing, goal: { atMost: 0 } },
    { figure: 'soak: results that show no committed write', unit: 'count', ours: figures.unexpected, goal: { atMost: 0 } },
    {
      figure: 'soak: server memory (RSS) at the end, start as baseline',
      unit: 'bytes',
      ours: figures.memory.end,
      baseline: figures.memory.start,
      goal: { ratioAtMost: 1.1 },
    },
    {
      figure: 'soak: errors of well-behaved clients (writes, listens)',
      unit: 'count',
      ours: total(figures.writeErrors) + total(figures.listenErrors),
      goal: { atMost: 0 },
    },
    { figure: 'soak: hostile requests answered otherwise than due', unit: 'count', ours: misanswered, goal: { atMost: 0 } },
  ];
}
