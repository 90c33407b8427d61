import { backoffDelay } from './backoff';
import { randomId } from './ids';

describe('reconnect backoff', () => {
  it.each([
    [0, 50, 100],
    [1, 100, 200],
    [3, 400, 800],
    [6, 2500, 5000],
    [40, 2500, 5000],
  ])('attempt %i waits between %i and %i ms', (attempt, low, high) => {
    expect(backoffDelay(attempt, undefined, () => 0)).toBe(low);
    expect(backoffDelay(attempt, undefined, () => 0.999999)).toBeCloseTo(high, 0);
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
