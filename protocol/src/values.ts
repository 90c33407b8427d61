import { ServiceError } from './ports';

/** The first and last second both stores can hold: 0001-01-01T00:00:00Z and 9999-12-31T23:59:59Z. */
const MIN_SECONDS = -62_135_596_800;
const MAX_SECONDS = 253_402_300_799;
const NANOS_PER_MICRO = 1000;
const NANOS_PER_SECOND = 1e9;

function outOfRange(message: string): ServiceError {
  return new ServiceError('invalid-argument', message);
}

/**
 * A point in time as the stores keep it: whole seconds since 1970 and the nanoseconds within
 * that second, as the hosted SDK's Timestamp has them. Both stores keep microseconds and drop
 * what is finer, so a time drops it here, when it is made: the time a client holds is the time
 * a store will hold, and a filter or cursor built from it matches exactly.
 */
export class Timestamp {
  readonly seconds: number;
  readonly nanoseconds: number;

  constructor(seconds: number, nanoseconds: number) {
    if (!Number.isInteger(seconds) || seconds < MIN_SECONDS || seconds > MAX_SECONDS) {
      throw outOfRange(`A timestamp's seconds must be a whole number from ${MIN_SECONDS} to ${MAX_SECONDS} (years 1 to 9999).`);
    }
    if (!Number.isInteger(nanoseconds) || nanoseconds < 0 || nanoseconds >= NANOS_PER_SECOND) {
      throw outOfRange("A timestamp's nanoseconds must be a whole number from 0 to 999,999,999.");
    }
    this.seconds = seconds;
    this.nanoseconds = nanoseconds - (nanoseconds % NANOS_PER_MICRO);
  }

  /** The time `micros` microseconds after 1970 began (a commit time). */
  static fromMicros(micros: number): Timestamp {
    const seconds = Math.floor(micros / 1e6);
    return new Timestamp(seconds, (micros - seconds * 1e6) * NANOS_PER_MICRO);
  }

  /**
   * A number of milliseconds carries microseconds in its fraction at most: it is taken to the
   * nearest one. The seconds come off first, as a count of microseconds in a double is exact
   * only up to the year 2255.
   */
  static fromMillis(millis: number): Timestamp {
    if (!Number.isFinite(millis)) throw outOfRange('A timestamp needs a finite number of milliseconds.');
    const seconds = Math.floor(millis / 1000);
    const micros = Math.round((millis - seconds * 1000) * 1000);
    return micros === 1e6 ? new Timestamp(seconds + 1, 0) : new Timestamp(seconds, micros * NANOS_PER_MICRO);
  }

  static fromDate(date: Date): Timestamp {
    return Timestamp.fromMillis(date.getTime());
  }

  static now(): Timestamp {
    return Timestamp.fromMillis(Date.now());
  }

  toMillis(): number {
    return this.seconds * 1000 + this.nanoseconds / 1e6;
  }

  toDate(): Date {
    return new Date(this.toMillis());
  }

  isEqual(other: Timestamp): boolean {
    return other.seconds === this.seconds && other.nanoseconds === this.nanoseconds;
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
