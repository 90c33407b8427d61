import { residentBytes } from '../processMemory';

const SAMPLE_MS = 500;
const MINUTE_MS = 60_000;

export interface MemoryFigures {
  /** Lowest resident set in the quiet seconds before the writes and after them. */
  readonly start: number;
  readonly end: number;
  readonly peak: number;
  /** Lowest and highest resident set in each minute of the writes. */
  readonly byMinute: ReadonlyArray<{ readonly low: number; readonly high: number }>;
}

const sleep = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

/**
 * The server's resident set, sampled twice a second. Start and end are each the lowest sample of
 * a quiet window: a single sample may fall just before the garbage collector runs, the lowest one
 * is what the server still holds.
 */
export class MemoryWatch {
  private readonly samples: Array<{ readonly at: number; readonly bytes: number }> = [];
  private timer: NodeJS.Timeout | undefined;
  private writesFrom = 0;

  constructor(private readonly pid: number) {}

  /** Samples for `ms` with nothing else going on, and returns the lowest. */
  async quietLow(ms: number): Promise<number> {
    let low = Number.POSITIVE_INFINITY;
    for (let waited = 0; waited < ms; waited += SAMPLE_MS) {
      low = Math.min(low, residentBytes(this.pid));
      await sleep(SAMPLE_MS);
    }
    return low;
  }

  startWrites(): void {
    this.writesFrom = performance.now();
    this.timer = setInterval(() => this.samples.push({ at: performance.now(), bytes: residentBytes(this.pid) }), SAMPLE_MS);
  }

  endWrites(): void {
    clearInterval(this.timer);
  }

  figures(start: number, end: number): MemoryFigures {
    const byMinute: Array<{ low: number; high: number }> = [];
    for (const { at, bytes } of this.samples) {
      const minute = Math.floor((at - this.writesFrom) / MINUTE_MS);
      const slot = (byMinute[minute] ??= { low: bytes, high: bytes });
      slot.low = Math.min(slot.low, bytes);
      slot.high = Math.max(slot.high, bytes);
    }
    const peak = Math.max(start, end, ...this.samples.map((sample) => sample.bytes));
    return { start, end, peak, byMinute: byMinute.filter(Boolean) };
  }
}
