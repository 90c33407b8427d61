/** Work waiting in a lane, or running. */
interface LaneWork<T> {
  readonly done: Promise<T>;
  /** Starts it at once, outside the lane, when someone waits for it; no-op once it has started. */
  hurry(): void;
}

export interface BackgroundLane {
  run<T>(task: () => Promise<T>): LaneWork<T>;
}

interface Entry {
  started: boolean;
  start(inLane: boolean): void;
}

/**
 * Runs background work `width` tasks at a time, in the order given. Image work and file reads
 * share Node's small thread pool: copies made in the background a few at a time leave threads
 * for the downloads and uploads members are waiting for.
 */
export function createBackgroundLane(width: number): BackgroundLane {
  let running = 0;
  const waiting: Entry[] = [];

  function startNext(): void {
    while (running < width) {
      const entry = waiting.shift();
      if (entry === undefined) return;
      if (!entry.started) entry.start(true);
    }
  }

  return {
    run<T>(task: () => Promise<T>): LaneWork<T> {
      let settle!: { resolve: (value: T) => void; reject: (error: unknown) => void };
      const done = new Promise<T>((resolve, reject) => (settle = { resolve, reject }));
      const entry: Entry = {
        started: false,
        start(inLane) {
          entry.started = true;
          if (inLane) running += 1;
          void task()
            .then(settle.resolve, settle.reject)
            .finally(() => {
              if (!inLane) return;
              running -= 1;
              startNext();
            });
        },
      };
      waiting.push(entry);
      startNext();
      return { done, hurry: () => entry.started || entry.start(false) };
    },
  };
}
