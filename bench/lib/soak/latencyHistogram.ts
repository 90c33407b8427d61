import { build, decodeFromCompressedBase64, encodeIntoCompressedBase64, type Histogram } from 'hdr-histogram-js';

/*
 * Latencies of millions of notifications, kept as counts per value range (three significant
 * digits) rather than as samples, and sent between processes in HdrHistogram's compressed form.
 */

export class LatencyHistogram {
  private constructor(private readonly histogram: Histogram) {}

  static empty(): LatencyHistogram {
    return new LatencyHistogram(build({ numberOfSignificantValueDigits: 3 }));
  }

  static decoded(encoded: string): LatencyHistogram {
    return new LatencyHistogram(decodeFromCompressedBase64(encoded));
  }

  record(ms: number): void {
    // Kept in whole microseconds; clocks of two processes can differ by a fraction of one.
    this.histogram.recordValue(Math.max(0, Math.round(ms * 1000)));
  }

  add(other: LatencyHistogram): void {
    this.histogram.add(other.histogram);
  }

  encoded(): string {
    return encodeIntoCompressedBase64(this.histogram);
  }

  get count(): number {
    return this.histogram.totalCount;
  }

  /** The latency at `percentile` (0–100) in milliseconds. */
  atPercentile(percentile: number): number {
    return this.count === 0 ? Number.NaN : this.histogram.getValueAtPercentile(percentile) / 1000;
  }

  get maxMs(): number {
    return this.count === 0 ? Number.NaN : this.histogram.maxValue / 1000;
  }
}
