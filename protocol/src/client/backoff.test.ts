/*
 * Checks the bounds and spread of the reconnect delay, with fixed and real random draws, and the
 * form and spread of random ids.
 */
import { backoffDelay } from './backoff';
import { randomId } from './ids';

describe('reconnect backoff', () => {
  it.each([
    [0, 50, 100],
    [1, 100, 200],
    [3, 400, 800],
    [4, 500, 1000],
    [6, 500, 1000],
    [40, 500, 1000],
  ])('attempt %i waits between %i and %i ms', (attempt, low, high) => {
    // A draw of 0 gives the lower bound and one just under 1 the upper: attempt 3 has a ceiling of
    // 100 * 2 ** 3 = 800, so it waits 400 to 800.
    expect(backoffDelay(attempt, undefined, () => 0)).toBe(low);
    expect(backoffDelay(attempt, undefined, () => 0.999999)).toBeCloseTo(high, 0);
  });

  it('spreads clients dropped at the same moment over the upper half of each wait', () => {
    const waits = Array.from({ length: 1000 }, () => backoffDelay(10));
    expect(Math.min(...waits)).toBeGreaterThanOrEqual(500);
    expect(Math.max(...waits)).toBeLessThanOrEqual(1000);
    // Buckets are 50 ms wide: a wait of 730 gives floor(230 / 50) = 4.
    const tenths = new Set(waits.map((wait) => Math.floor((wait - 500) / 50)));
    expect(tenths).toEqual(new Set([0, 1, 2, 3, 4, 5, 6, 7, 8, 9]));
  });
});

describe('randomId', () => {
  it('draws 20 characters of [A-Za-z0-9], spread over the whole alphabet', () => {
    const ids = Array.from({ length: 500 }, () => randomId());
    for (const id of ids) expect(id).toMatch(/^[A-Za-z0-9]{20}$/);
    expect(new Set(ids).size).toBe(ids.length);
    expect(new Set(ids.join('')).size).toBe(62);
  });
});
