/**
 * Collects what a listen delivers so a test can wait for the next delivery
 * that satisfies a condition, with a deadline instead of a fixed sleep.
 */
export class SnapshotQueue<T> {
  readonly received: T[] = [];
  readonly errors: Error[] = [];
  /** Deliveries before this index have been handed out by `next`. */
  private consumed = 0;
  private waiters: Array<() => void> = [];

  readonly push = (value: T): void => {
    this.received.push(value);
    this.wake();
  };

  readonly fail = (error: Error): void => {
    this.errors.push(error);
    this.wake();
  };

  /** The first delivery not yet handed out that satisfies `accept`; those skipped on the way count as handed out. */
  async next(accept: (value: T) => boolean = () => true, timeoutMs = 5000): Promise<T> {
    const deadline = Date.now() + timeoutMs;
    for (;;) {
      while (this.consumed < this.received.length) {
        const value = this.received[this.consumed++] as T;
        if (accept(value)) return value;
      }
      const error = this.errors[0];
      if (error) throw error;
      const left = deadline - Date.now();
      if (left <= 0) throw new Error(`No matching delivery within ${timeoutMs} ms; got ${this.received.length}.`);
      await new Promise<void>((resolve) => {
        const timer = setTimeout(resolve, left);
        this.waiters.push(() => {
          clearTimeout(timer);
          resolve();
        });
      });
    }
  }

  private wake(): void {
    const waiters = this.waiters;
    this.waiters = [];
    for (const wake of waiters) wake();
  }
}
