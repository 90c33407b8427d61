/** What the restart benchmark and its client processes tell each other. */

export type ToClients =
  /** Sign up and connect members `first` to `first + count - 1`, then hold their listens. */
  | { readonly type: 'start'; readonly url: string; readonly first: number; readonly count: number; readonly spread: number }
  /** The server is down and `outage`'s documents are written: report when every listen shows them. */
  | { readonly type: 'expect'; readonly outage: number; readonly timeoutMs: number }
  | { readonly type: 'stop' };

export type FromClients =
  | { readonly type: 'ready' }
  /**
   * Times on the machine's clock (`performance.timeOrigin + performance.now()`), comparable across
   * processes: when each listen first showed the outage's documents (null if it never did), and
   * when each socket opened again.
   */
  | { readonly type: 'resumed'; readonly listenTimes: readonly (number | null)[]; readonly opens: readonly number[] };

/** The clock every process of the benchmark reads. */
export function machineNow(): number {
  return performance.timeOrigin + performance.now();
}
