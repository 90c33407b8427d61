/**
 * Slows down and then refuses repeated failed sign-ins for one e-mail address. The first
 * few failures cost nothing; after them every attempt waits a doubling delay, and parallel
 * attempts queue behind one another so they cannot share a slot. Too many failures lock the
 * address out for a while.
 */
export interface ThrottlePolicy {
  readonly freeFailures: number;
  readonly firstDelayMs: number;
  readonly maxDelayMs: number;
  readonly lockoutFailures: number;
  readonly lockoutMs: number;
  /** Failures older than this are forgotten. */
  readonly forgetAfterMs: number;
}

export const DEFAULT_THROTTLE_POLICY: ThrottlePolicy = {
  freeFailures: 3,
  firstDelayMs: 500,
  maxDelayMs: 8_000,
  lockoutFailures: 10,
  lockoutMs: 15 * 60_000,
  forgetAfterMs: 15 * 60_000,
};

export type Admission = { readonly kind: 'go'; readonly waitMs: number } | { readonly kind: 'refused'; readonly retryAfterMs: number };

export interface SignInThrottle {
  /** Asked before a password is checked. */
  admit(key: string): Admission;
  recordFailure(key: string): void;
  recordSuccess(key: string): void;
}

interface KeyState {
  failures: number;
  lastFailureAt: number;
  lockedUntil: number;
  nextSlotAt: number;
}

/** Entries kept before stale ones are swept, so unknown addresses cannot grow memory without end. */
const SWEEP_AT_SIZE = 10_000;

export function createSignInThrottle(
  options: { now?: () => number; policy?: ThrottlePolicy } = {},
): SignInThrottle {
  const now = options.now ?? Date.now;
  const policy = options.policy ?? DEFAULT_THROTTLE_POLICY;
  const states = new Map<string, KeyState>();

  const isStale = (state: KeyState, at: number) =>
    at >= state.lockedUntil && at - state.lastFailureAt >= policy.forgetAfterMs;

  const current = (key: string, at: number): KeyState | undefined => {
    const state = states.get(key);
    if (state === undefined) return undefined;
    const lockoutOver = state.lockedUntil > 0 && at >= state.lockedUntil;
    if (isStale(state, at) || lockoutOver) {
      states.delete(key);
      return undefined;
    }
    return state;
  };

  const sweep = (at: number) => {
    for (const [key, state] of states) if (isStale(state, at)) states.delete(key);
  };

  return {
    admit(key) {
      const at = now();
      const state = current(key, at);
      if (state === undefined || state.failures < policy.freeFailures) return { kind: 'go', waitMs: 0 };
      if (state.lockedUntil > at) return { kind: 'refused', retryAfterMs: state.lockedUntil - at };
      const delay = Math.min(policy.firstDelayMs * 2 ** (state.failures - policy.freeFailures), policy.maxDelayMs);
      state.nextSlotAt = Math.max(at, state.nextSlotAt) + delay;
      return { kind: 'go', waitMs: state.nextSlotAt - at };
    },
    recordFailure(key) {
      const at = now();
      const state = current(key, at) ?? { failures: 0, lastFailureAt: at, lockedUntil: 0, nextSlotAt: 0 };
      state.failures += 1;
      state.lastFailureAt = at;
      if (state.failures >= policy.lockoutFailures) state.lockedUntil = at + policy.lockoutMs;
      if (!states.has(key) && states.size >= SWEEP_AT_SIZE) sweep(at);
      states.set(key, state);
    },
    recordSuccess(key) {
      states.delete(key);
    },
  };
}
