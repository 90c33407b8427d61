import type { KeyChange } from './messages';

interface Committed {
  readonly value: number;
  readonly sentAt: number;
}

interface Shown {
  readonly value: number;
  readonly at: number;
}

export interface DeliveryCounts {
  repeated: number;
}

/**
 * What one listen has shown of its key's writes, taken in commit order. A result shows the
 * earliest write not yet shown whose value it carries; writes it skips over count as shown by it
 * too, since it holds them. A result may come before this process hears of its write, so it
 * waits until it can be matched. A result equal to what the listen shows already is a repeat
 * (a reconnect sends every result again): writes of a key always change its value.
 */
class ListenDeliveries {
  private next = 0;
  private shown: number | undefined;
  private readonly waiting: Shown[] = [];

  constructor(
    private readonly history: readonly Committed[],
    private readonly counts: DeliveryCounts,
    private readonly onLatency: (ms: number) => void,
  ) {}

  result(value: number, at: number): void {
    if (this.shown === undefined) {
      this.shown = value;
      return;
    }
    this.waiting.push({ value, at });
    this.match();
  }

  match(): void {
    for (let result = this.waiting[0]; result !== undefined; result = this.waiting[0]) {
      if (result.value === this.shown) {
        this.counts.repeated += 1;
      } else {
        const write = this.writeShownBy(result);
        if (write < 0) return;
        for (let k = this.next; k <= write; k++) {
          this.onLatency(result.at - (this.history[k] as Committed).sentAt);
        }
        this.next = write + 1;
        this.shown = result.value;
      }
      this.waiting.shift();
    }
  }

  get started(): boolean {
    return this.shown !== undefined;
  }

  get missing(): number {
    return this.history.length - this.next;
  }

  get unexpected(): number {
    return this.waiting.length;
  }

  private writeShownBy(result: Shown): number {
    for (let k = this.next; k < this.history.length; k++) {
      const write = this.history[k] as Committed;
      if (write.sentAt > result.at) return -1;
      if (write.value === result.value) return k;
    }
    return -1;
  }
}

export interface DeliveryListen {
  result(value: number, at: number): void;
}

/** The listens of one process, grouped by the key they show, and each key's committed writes. */
export class DeliveryBook {
  private readonly keys = new Map<string, { history: Committed[]; listens: ListenDeliveries[] }>();
  readonly counts: DeliveryCounts = { repeated: 0 };

  constructor(private readonly onLatency: (ms: number) => void) {}

  listen(key: string): DeliveryListen {
    let entry = this.keys.get(key);
    if (!entry) {
      entry = { history: [], listens: [] };
      this.keys.set(key, entry);
    }
    const listen = new ListenDeliveries(entry.history, this.counts, this.onLatency);
    entry.listens.push(listen);
    return listen;
  }

  committed(sentAt: number, changes: readonly KeyChange[]): void {
    for (const { key, value } of changes) {
      const entry = this.keys.get(key);
      if (!entry) continue;
      entry.history.push({ value, sentAt });
      for (const listen of entry.listens) listen.match();
    }
  }

  private all(): ListenDeliveries[] {
    return [...this.keys.values()].flatMap((entry) => entry.listens);
  }

  allStarted(): boolean {
    return this.all().every((listen) => listen.started);
  }

  missing(): number {
    return this.all().reduce((sum, listen) => sum + listen.missing, 0);
  }

  unexpected(): number {
    return this.all().reduce((sum, listen) => sum + listen.unexpected, 0);
  }
}
