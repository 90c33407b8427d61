/** What one listen tells of the connection: whether its latest snapshot came from the device's cache alone. */
export interface ListenReport {
  fromCache(cached: boolean): void;
  /** The listen has ended. */
  end(): void;
}

/**
 * Whether Firestore reaches its backend, as its listens' snapshot metadata tell: the SDK marks
 * every listen's snapshot as from the cache once it has lost the backend, and as not once the
 * backend has answered the listen again. The store is reached while any listen has its answer
 * from the backend, or while nothing is listened to (nothing says otherwise).
 */
export class ListenedConnection {
  private readonly cached = new Map<symbol, boolean>();
  private readonly watchers = new Set<(connected: boolean) => void>();
  private told = true;

  track(): ListenReport {
    const listen = Symbol('listen');
    return {
      fromCache: (cached) => {
        this.cached.set(listen, cached);
        this.tell();
      },
      end: () => {
        this.cached.delete(listen);
        this.tell();
      },
    };
  }

  watch(next: (connected: boolean) => void): () => void {
    this.watchers.add(next);
    next(this.told);
    return () => {
      this.watchers.delete(next);
    };
  }

  private tell(): void {
    const connected = this.cached.size === 0 || [...this.cached.values()].some((cached) => !cached);
    if (connected === this.told) return;
    this.told = connected;
    for (const watcher of [...this.watchers]) watcher(connected);
  }
}
