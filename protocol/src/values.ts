/** A point in time with millisecond precision, as the store keeps it. */
export class Timestamp {
  constructor(readonly millis: number) {}
  static fromDate(date: Date): Timestamp {
    return new Timestamp(date.getTime());
  }
  toDate(): Date {
    return new Date(this.millis);
  }
  toMillis(): number {
    return this.millis;
  }
  get seconds(): number {
    return Math.floor(this.millis / 1000);
  }
  get nanoseconds(): number {
    return (this.millis - this.seconds * 1000) * 1e6;
  }
  isEqual(other: Timestamp): boolean {
    return other.millis === this.millis;
  }
}

export type Value = null | boolean | number | string | Timestamp | Value[] | { [field: string]: Value };
export type DocData = { [field: string]: Value };

/** Write-time markers the server replaces inside the commit. */
export class ServerTimestampSentinel {
  readonly sentinel = 'serverTimestamp' as const;
}
export class IncrementSentinel {
  readonly sentinel = 'increment' as const;
  constructor(readonly by: number) {}
}
export type Sentinel = ServerTimestampSentinel | IncrementSentinel;

export type WriteValue =
  | null
  | boolean
  | number
  | string
  | Timestamp
  | Sentinel
  | Value[]
  | { [field: string]: WriteValue };
export type WriteData = { [field: string]: WriteValue };

export function serverTimestamp(): ServerTimestampSentinel {
  return new ServerTimestampSentinel();
}

export function increment(by: number): IncrementSentinel {
  return new IncrementSentinel(by);
}
