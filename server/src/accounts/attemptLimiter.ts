/** At most `limit` counted attempts per key; reaching it refuses the key for `windowMs`. */
export interface AttemptLimit {
  readonly limit: number;
  /** How long a key stays refused, and how long a quiet key takes to be forgotten. */
  readonly windowMs: number;
}

type Hold =
  | {
      readonly kind: 'held';
      /** Attempts counted for the key before this one. */
      readonly counted: number;
      /** Ends the attempt, counting it against the key or not; later calls do nothing. */
      settle(counts: boolean): void;
    }
  | { readonly kind: 'refused'; readonly retryAfterMs: number };

export interface AttemptLimiter {
  /** Takes a place for an attempt before its outcome is known, or refuses it. */
  hold(key: string): Hold;
  /** Drops what the key has counted (attempts still in flight keep their places). */
  forget(key: string): void;
}

interface KeyState {
  counted: number;
  lastCountedAt: number;
  lockedUntil: number;
  /** Attempts held and not yet settled: they count as failures until they are known not to be. */
  inFlight: number;
}

/** Keys kept before quiet ones are swept, so unknown keys cannot grow memory without end. */
export const SWEEP_AT_SIZE = 10_000;

/**
 * Counts attempts per key so that parallel attempts cannot slip past the limit: a place is taken
 * when an attempt starts, not when its outcome is recorded, so the limit bounds attempts in flight
 * and counted together.
 */
export function createAttemptLimiter(policy: AttemptLimit, now: () => number = Date.now): AttemptLimiter {
  const states = new Map<string, KeyState>();

  const isQuiet = (state: KeyState, at: number) =>
    state.lockedUntil > 0 ? at >= state.lockedUntil : at - state.lastCountedAt >= policy.windowMs;

  const current = (key: string, at: number): KeyState => {
    let state = states.get(key);
    if (state === undefined) {
      if (states.size >= SWEEP_AT_SIZE) sweep(at);
      state = { counted: 0, lastCountedAt: 0, lockedUntil: 0, inFlight: 0 };
      states.set(key, state);
    } else if (isQuiet(state, at)) {
      state.counted = 0;
      state.lockedUntil = 0;
    }
    return state;
  };

  const sweep = (at: number) => {
    for (const [key, state] of states) if (state.inFlight === 0 && isQuiet(state, at)) states.delete(key);
  };

  return {
    hold(key) {
      const at = now();
      const state = current(key, at);
      if (state.lockedUntil > at) return { kind: 'refused', retryAfterMs: state.lockedUntil - at };
      // Every place is taken by an attempt still in flight; if they all count, the key is refused this long.
      if (state.counted + state.inFlight >= policy.limit) return { kind: 'refused', retryAfterMs: policy.windowMs };
      state.inFlight += 1;
      let settled = false;
      return {
        kind: 'held',
        counted: state.counted,
        settle(counts) {
          if (settled) return;
          settled = true;
          state.inFlight -= 1;
          if (!counts) return;
          const end = now();
          state.counted += 1;
          state.lastCountedAt = end;
          if (state.counted >= policy.limit) state.lockedUntil = end + policy.windowMs;
        },
      };
    },
    forget(key) {
      const state = states.get(key);
      if (state === undefined) return;
      state.counted = 0;
      state.lockedUntil = 0;
    },
  };
}
