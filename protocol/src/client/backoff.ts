export interface BackoffOptions {
  readonly initialMs: number;
  readonly maxMs: number;
}

/**
 * The cap is what bounds how long a listen stays stale once the server answers again: the
 * next attempt comes at most `maxMs` later, so every listen has a fresh result about a second
 * after a restart however long the outage was. A failed attempt on a server that is down costs
 * one refused connection, cheap enough to make every second.
 */
export const DEFAULT_BACKOFF: BackoffOptions = { initialMs: 100, maxMs: 1000 };

/**
 * Delay before reconnect attempt number `attempt` (0 for the first): doubling up
 * to the cap, then drawn from its upper half so that many clients dropped at
 * once do not all come back in the same instant.
 */
export function backoffDelay(attempt: number, options: BackoffOptions = DEFAULT_BACKOFF, random = Math.random): number {
  const ceiling = Math.min(options.maxMs, options.initialMs * 2 ** attempt);
  return ceiling / 2 + random() * (ceiling / 2);
}
