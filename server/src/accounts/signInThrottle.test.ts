/*
 * Tests the sign-in throttle with a hand-moved clock, so no test really waits. Each admitted
 * attempt is ended as failed, succeeded or abandoned, and the next admission shows what the
 * throttle remembered. The expected numbers follow from the default policy.
 */
import { DEFAULT_THROTTLE_POLICY } from './accountLimits';
import { createSignInThrottle, type Admission } from './signInThrottle';

function go(admission: Admission): Extract<Admission, { kind: 'go' }> {
  if (admission.kind !== 'go') throw new Error(`refused for ${admission.retryAfterMs} ms`);
  return admission;
}

function throttleWithClock() {
  let now = 1_000_000;
  const throttle = createSignInThrottle(DEFAULT_THROTTLE_POLICY, () => now);
  const advance = (ms: number) => {
    now += ms;
  };
  return {
    throttle,
    advance,
    /** Attempts that each wait their turn, as the sign-in route does, and then fail. */
    failTimes(key: string, times: number) {
      for (let i = 0; i < times; i += 1) {
        const attempt = go(throttle.admit(key));
        // Moves the clock to the attempt's own slot; otherwise later attempts would queue behind
        // it and their waits would grow.
        advance(attempt.waitMs);
        attempt.failed();
      }
    },
    succeed(key: string) {
      const attempt = go(throttle.admit(key));
      advance(attempt.waitMs);
      attempt.succeeded();
    },
  };
}

const MINUTE = 60_000;
/**
 * Drops the ending functions, so that `toEqual` compares only the kind and the wait.
 */
const waitOf = (admission: Admission) => (admission.kind === 'go' ? { kind: 'go', waitMs: admission.waitMs } : admission);

describe('sign-in throttle', () => {
  it('lets the first failures through, then waits a doubling delay up to its cap', () => {
    const { throttle, advance } = throttleWithClock();
    const waits: number[] = [];
    for (let failures = 0; failures < 9; failures += 1) {
      const admission = go(throttle.admit('a@x.io'));
      waits.push(admission.waitMs);
      advance(admission.waitMs);
      admission.failed();
    }
    // Three failures are free; the fourth attempt waits 500 ms and each later one twice as long,
    // until 8000 holds.
    expect(waits).toEqual([0, 0, 0, 500, 1000, 2000, 4000, 8000, 8000]);
  });

  it('queues attempts made at the same moment one delay apart', () => {
    const { throttle, failTimes } = throttleWithClock();
    failTimes('a@x.io', 4);
    // Four failures give a delay of 1000 ms. None of these three has ended, so the delay stays the
    // same and each slot lies 1000 ms after the one before.
    expect([throttle.admit('a@x.io'), throttle.admit('a@x.io'), throttle.admit('a@x.io')].map(waitOf)).toEqual([
      { kind: 'go', waitMs: 1000 },
      { kind: 'go', waitMs: 2000 },
      { kind: 'go', waitMs: 3000 },
    ]);
  });

  it('refuses a key for the lockout time after too many failures, then starts afresh', () => {
    const { throttle, failTimes, advance } = throttleWithClock();
    failTimes('a@x.io', DEFAULT_THROTTLE_POLICY.lockoutFailures);
    expect(throttle.admit('a@x.io')).toEqual({ kind: 'refused', retryAfterMs: 15 * MINUTE });
    advance(15 * MINUTE - 1);
    expect(throttle.admit('a@x.io')).toEqual({ kind: 'refused', retryAfterMs: 1 });
    // The lockout belongs to the key, so another key is admitted without a wait.
    expect(waitOf(throttle.admit('b@x.io'))).toEqual({ kind: 'go', waitMs: 0 });
    advance(1);
    expect(waitOf(throttle.admit('a@x.io'))).toEqual({ kind: 'go', waitMs: 0 });
  });

  it('counts attempts still in flight, so parallel attempts cannot pass the lockout', () => {
    const { throttle } = throttleWithClock();
    const admissions = Array.from({ length: 12 }, () => throttle.admit('a@x.io'));
    // Nothing has failed yet, but ten open attempts already fill the limit of ten.
    expect(admissions.map((a) => a.kind)).toEqual([...Array(10).fill('go'), 'refused', 'refused']);
    expect(admissions[10]).toEqual({ kind: 'refused', retryAfterMs: 15 * MINUTE });
  });

  it.each([
    ['succeeds', (attempt: Extract<Admission, { kind: 'go' }>) => attempt.succeeded(), 'go'],
    ['is abandoned', (attempt: Extract<Admission, { kind: 'go' }>) => attempt.abandoned(), 'go'],
    ['fails', (attempt: Extract<Admission, { kind: 'go' }>) => attempt.failed(), 'refused'],
  ])('gives the place of an attempt that %s back only if it did not fail', (_name, end, next) => {
    const { throttle, failTimes } = throttleWithClock();
    // Two below the limit, so the two admissions that follow take the last places and a third is
    // refused.
    failTimes('a@x.io', DEFAULT_THROTTLE_POLICY.lockoutFailures - 2);
    go(throttle.admit('a@x.io'));
    const inFlight = go(throttle.admit('a@x.io'));
    expect(throttle.admit('a@x.io').kind).toBe('refused');
    end(inFlight);
    // A second ending must change nothing, or the attempts that succeeded or were abandoned would
    // count as failures after all.
    inFlight.failed();
    expect(throttle.admit('a@x.io').kind).toBe(next);
  });

  it.each([
    ['a success', (t: ReturnType<typeof throttleWithClock>) => t.succeed('a@x.io')],
    ['a quiet quarter of an hour', (t: ReturnType<typeof throttleWithClock>) => t.advance(15 * MINUTE)],
  ])('forgets earlier failures after %s', (_name, reset) => {
    const t = throttleWithClock();
    t.failTimes('a@x.io', 5);
    reset(t);
    t.failTimes('a@x.io', 3);
    // Only the three new failures count, hence 500 ms; with the five earlier ones remembered, the
    // wait would be at the 8000 ms cap.
    expect(waitOf(t.throttle.admit('a@x.io'))).toEqual({ kind: 'go', waitMs: 500 });
  });
});
