/*
 * Turns the command line of a soak run into a SoakOptions object. parseSoakOptions has parseArgs
 * split the flags in strict mode, so an unknown flag throws. Each numeric text then goes through
 * bounded, which takes the default for an absent flag and throws with the usage text for a value
 * out of range.
 */
import { parseArgs } from 'node:util';

export interface SoakOptions {
  readonly clients: number;
  readonly writesPerSecond: number;
  /**
   * Given in minutes on the command line and kept here in milliseconds: 0.1 becomes 6,000.
   */
  readonly durationMs: number;
  /** Posts in the feed; the clients' screens spread over them, so fewer posts mean more clients per post. */
  readonly feedPosts: number;
  /** Processes the well-behaved clients are shared among. */
  readonly processes: number;
  readonly hostile: boolean;
}

const DEFAULT_SOAK: SoakOptions = {
  clients: 1000,
  writesPerSecond: 200,
  durationMs: 10 * 60_000,
  feedPosts: 100,
  processes: 8,
  hostile: true,
};

/** Bounds that keep a run on one machine and within an hour. */
const BOUNDS = {
  clients: [1, 5000],
  'writes-per-second': [1, 2000],
  minutes: [0.1, 60],
  'feed-posts': [3, 1000],
  processes: [1, 32],
} as const;

const SOAK_USAGE =
  'npm run bench:soak -w bench -- [--clients 1000] [--writes-per-second 200] [--minutes 10] ' +
  '[--feed-posts 100] [--processes 8] [--without-hostile]';

/**
 * Returns the fallback unchecked when the flag is absent. An empty text converts to 0, which lies
 * under each lower bound and so throws, as does "2.5" where `whole` is set.
 */
function bounded(name: keyof typeof BOUNDS, text: string | undefined, fallback: number, whole: boolean): number {
  if (text === undefined) return fallback;
  const value = Number(text);
  const [least, most] = BOUNDS[name];
  if (!Number.isFinite(value) || (whole && !Number.isInteger(value)) || value < least || value > most) {
    throw new Error(`--${name} must be ${whole ? 'a whole number' : 'a number'} from ${least} to ${most}, not "${text}".\n${SOAK_USAGE}`);
  }
  return value;
}

export function parseSoakOptions(args: readonly string[]): SoakOptions {
  const { values } = parseArgs({
    args: [...args],
    options: {
      clients: { type: 'string' },
      'writes-per-second': { type: 'string' },
      minutes: { type: 'string' },
      'feed-posts': { type: 'string' },
      processes: { type: 'string' },
      'without-hostile': { type: 'boolean' },
    },
    strict: true,
  });
  // Read first because it also caps the processes: 4 clients with the default of 8 processes give
  // 4, so that no process is left without a member.
  const clients = bounded('clients', values.clients, DEFAULT_SOAK.clients, true);
  return {
    clients,
    writesPerSecond: bounded('writes-per-second', values['writes-per-second'], DEFAULT_SOAK.writesPerSecond, true),
    durationMs: bounded('minutes', values.minutes, DEFAULT_SOAK.durationMs / 60_000, false) * 60_000,
    feedPosts: bounded('feed-posts', values['feed-posts'], DEFAULT_SOAK.feedPosts, true),
    processes: Math.min(clients, bounded('processes', values.processes, DEFAULT_SOAK.processes, true)),
    hostile: values['without-hostile'] !== true,
  };
}
