import { createAttemptLimiter, SWEEP_AT_SIZE } from './attemptLimiter';

/**
 * Slows down and then refuses repeated failed sign-ins for one e-mail address from one client
 * address. The first few failures cost nothing; after them every attempt waits a doubling delay,
 * and parallel attempts queue behind one another so they cannot share a slot. Too many failures,
 * counting the attempts still in flight, refuse that address and e-mail for a while; the same
 * e-mail from another client address is not affected, so guessing cannot lock the owner out.
 */
export interface ThrottlePolicy {
  readonly freeFailures: number;
  readonly firstDelayMs: number;
  readonly maxDelayMs: number;
  readonly lockoutFailures: number;
  /** How long a locked-out key stays refused; failures older than this without a newer one are forgotten. */
  readonly lockoutMs: number;
}

export type Admission =
  | {
      readonly kind: 'go';
      readonly waitMs: number;
      /** Ends the attempt; one of these is called exactly once, `abandoned` when the outcome is unknown. */
      failed(): void;
      succeeded(): void;
      abandoned(): void;
    }
  | { readonly kind: 'refused'; readonly retryAfterMs: number };

export interface SignInThrottle {
  /** Asked before a password is checked; `key` names the client address and the e-mail together. */
  admit(key: string): Admission;
}

export function createSignInThrottle(policy: ThrottlePolicy, now: () => number = Date.now): SignInThrottle {
  const failures = createAttemptLimiter({ limit: policy.lockoutFailures, windowMs: policy.lockoutMs }, now);
  const nextSlots = new Map<string, number>();

  const delayAfter = (failed: number) =>
    failed < policy.freeFailures ? 0 : Math.min(policy.firstDelayMs * 2 ** (failed - policy.freeFailures), policy.maxDelayMs);

  const takeSlot = (key: string, delay: number, at: number): number => {
    if (delay === 0) return 0;
    const slot = Math.max(at, nextSlots.get(key) ?? 0) + delay;
    nextSlots.set(key, slot);
    return slot - at;
  };

  return {
    admit(key) {
      const hold = failures.hold(key);
      if (hold.kind === 'refused') return hold;
      const at = now();
      if (nextSlots.size >= SWEEP_AT_SIZE) for (const [slotKey, slot] of nextSlots) if (slot <= at) nextSlots.delete(slotKey);
      return {
        kind: 'go',
        waitMs: takeSlot(key, delayAfter(hold.counted), at),
        failed: () => hold.settle(true),
        succeeded() {
          hold.settle(false);
          failures.forget(key);
          nextSlots.delete(key);
        },
        abandoned: () => hold.settle(false),
      };
    },
  };
}
