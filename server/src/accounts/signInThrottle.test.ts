import { createSignInThrottle, DEFAULT_THROTTLE_POLICY } from './signInThrottle';

function throttleWithClock() {
  let now = 1_000_000;
  const throttle = createSignInThrottle({ now: () => now });
  return {
    throttle,
    advance(ms: number) {
      now += ms;
    },
    failTimes(key: string, times: number) {
      for (let i = 0; i < times; i += 1) throttle.recordFailure(key);
    },
  };
}

const MINUTE = 60_000;

describe('sign-in throttle', () => {
  it('lets the first failures through, then waits a doubling delay up to its cap', () => {
    const { throttle, failTimes, advance } = throttleWithClock();
    const waits: number[] = [];
    for (let failures = 0; failures < 9; failures += 1) {
      const admission = throttle.admit('a@x.io');
      if (admission.kind !== 'go') throw new Error(`refused after ${failures} failures`);
      waits.push(admission.waitMs);
      advance(admission.waitMs);
      failTimes('a@x.io', 1);
    }
    expect(waits).toEqual([0, 0, 0, 500, 1000, 2000, 4000, 8000, 8000]);
  });

  it('queues attempts made at the same moment one delay apart', () => {
    const { throttle, failTimes } = throttleWithClock();
    failTimes('a@x.io', 4);
    expect([throttle.admit('a@x.io'), throttle.admit('a@x.io'), throttle.admit('a@x.io')]).toEqual([
      { kind: 'go', waitMs: 1000 },
      { kind: 'go', waitMs: 2000 },
      { kind: 'go', waitMs: 3000 },
    ]);
  });

  it('refuses an address for the lockout time after too many failures, then starts afresh', () => {
    const { throttle, failTimes, advance } = throttleWithClock();
    failTimes('a@x.io', DEFAULT_THROTTLE_POLICY.lockoutFailures);
    expect(throttle.admit('a@x.io')).toEqual({ kind: 'refused', retryAfterMs: 15 * MINUTE });
    advance(15 * MINUTE - 1);
    expect(throttle.admit('a@x.io')).toEqual({ kind: 'refused', retryAfterMs: 1 });
    expect(throttle.admit('b@x.io')).toEqual({ kind: 'go', waitMs: 0 });
    advance(1);
    expect(throttle.admit('a@x.io')).toEqual({ kind: 'go', waitMs: 0 });
  });

  it.each([
    ['a success', (t: ReturnType<typeof throttleWithClock>) => t.throttle.recordSuccess('a@x.io')],
    ['a quiet quarter of an hour', (t: ReturnType<typeof throttleWithClock>) => t.advance(15 * MINUTE)],
  ])('forgets earlier failures after %s', (_name, reset) => {
    const t = throttleWithClock();
    t.failTimes('a@x.io', 5);
    reset(t);
    t.failTimes('a@x.io', 3);
    expect(t.throttle.admit('a@x.io')).toEqual({ kind: 'go', waitMs: 500 });
  });
});
