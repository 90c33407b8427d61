import type { DocData } from '@velmora/protocol';

/** How far a write the member made has got, while the store has not reported it. */
export type PendingState = 'sending' | 'failed';

/** One document the member added to a list, as the list shows it until its live query reports it. */
export interface PendingWrite {
  readonly id: string;
  /** The fields the list's row draws, as they were sent. */
  readonly fields: DocData;
  readonly state: PendingState;
  /** The row shown just before it, the next older one, when it was sent; null in a list that was empty. */
  readonly after: string | null;
}

interface Entry extends PendingWrite {
  readonly write: () => Promise<void>;
  /** The store has accepted it; it shows as sending until the list's query reports it. */
  readonly stored: boolean;
}

const none: readonly PendingWrite[] = [];

/**
 * The documents members added to lists that the lists' live queries have not yet reported,
 * each list under its collection's path. An entry goes once its list reports its id, or when
 * the member drops it; one the store accepted goes as well once nobody shows its list.
 */
export class PendingWrites {
  private readonly lists = new Map<string, readonly Entry[]>();
  private readonly watchers = new Map<string, Set<() => void>>();

  entries = (path: string): readonly PendingWrite[] => this.lists.get(path) ?? none;

  subscribe(path: string, onChange: () => void): () => void {
    const watching = this.watchers.get(path) ?? new Set();
    this.watchers.set(path, watching);
    watching.add(onChange);
    return () => {
      watching.delete(onChange);
      if (watching.size > 0) return;
      this.watchers.delete(path);
      this.change(path, (entries) => entries.filter((entry) => !entry.stored));
    };
  }

  /** Shows the document at once and starts `write`, which stores it under `id`. */
  send(path: string, sent: Omit<PendingWrite, 'state'>, write: () => Promise<void>): void {
    this.change(path, (entries) => [...entries, { ...sent, state: 'sending', write, stored: false }]);
    this.run(path, sent.id);
  }

  /** Sends a refused document again, under the same id. */
  retry(path: string, id: string): void {
    this.change(path, (entries) => entries.map((entry) => (entry.id === id ? { ...entry, state: 'sending' } : entry)));
    this.run(path, id);
  }

  /** Takes a document off the list; the ones sent after it take its place. */
  drop(path: string, id: string): void {
    this.change(path, (entries) => {
      const dropped = entries.find((entry) => entry.id === id);
      if (!dropped) return entries;
      return entries
        .filter((entry) => entry !== dropped)
        .map((entry) => (entry.after === id ? { ...entry, after: dropped.after } : entry));
    });
  }

  /** The list's query now reports these documents: they need no stand-in any more. */
  reported(path: string, ids: ReadonlySet<string>): void {
    this.change(path, (entries) => entries.filter((entry) => !ids.has(entry.id)));
  }

  private run(path: string, id: string): void {
    const entry = this.lists.get(path)?.find((candidate) => candidate.id === id);
    if (!entry) return;
    const settle = (outcome: Partial<Entry>) =>
      this.change(path, (entries) => entries.map((candidate) => (candidate.id === id ? { ...candidate, ...outcome } : candidate)));
    entry.write().then(
      () => settle({ stored: true }),
      () => settle({ state: 'failed' }),
    );
  }

  private change(path: string, update: (entries: readonly Entry[]) => readonly Entry[]): void {
    const before = this.lists.get(path) ?? [];
    const after = update(before);
    if (after.length === before.length && after.every((entry, index) => entry === before[index])) return;
    if (after.length === 0) this.lists.delete(path);
    else this.lists.set(path, after);
    for (const watcher of [...(this.watchers.get(path) ?? [])]) watcher();
  }
}
