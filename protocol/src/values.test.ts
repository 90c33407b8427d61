/*
 * Checks how `Timestamp` is built from seconds, nanoseconds and milliseconds, what it refuses, and
 * how it travels through `timeToText` and `timeFromText`. The cases sit on the edges of the range
 * and of the rounding: the first and last second, times before 1970, and fractions finer than a
 * microsecond.
 */
import { timeFromText, timeToText } from './timeText';
import { Timestamp } from './values';

describe('Timestamp', () => {
  it('keeps microseconds and drops what is finer, as both stores do', () => {
    // The constructor takes off the remainder below 1000 ns and never rounds up: 123,456,789 loses
    // 789, and 999 becomes 0.
    expect(new Timestamp(1_700_000_000, 123_456_789)).toEqual(new Timestamp(1_700_000_000, 123_456_000));
    expect(new Timestamp(1_700_000_000, 999)).toEqual(new Timestamp(1_700_000_000, 0));
  });

  // For -1.5 ms the seconds floor to -1, leaving 998.5 ms to count forward, so the nanoseconds
  // stay positive. For 999.9999 ms the remainder rounds to 1,000,000 microseconds, which has to
  // carry into the next second because the constructor refuses a full second of nanoseconds.
  it.each([
    ['a whole millisecond', 1_700_000_000_123, new Timestamp(1_700_000_000, 123_000_000)],
    ['microseconds in the fraction, taken to the nearest', 1_700_000_000_000.123, new Timestamp(1_700_000_000, 123_000)],
    ['a time before 1970', -1.5, new Timestamp(-1, 998_500_000)],
    ['the last millisecond of the year 9999', 253_402_300_799_999, new Timestamp(253_402_300_799, 999_000_000)],
    ['a fraction rounding up to the next second', 999.9999, new Timestamp(1, 0)],
  ])('is made from %s of milliseconds', (_name, millis, time) => {
    expect(Timestamp.fromMillis(millis)).toEqual(time);
    // Going back through `toMillis` must lose nothing: -1 s and 998,500,000 ns give -1.5 ms again.
    expect(Timestamp.fromMillis(time.toMillis())).toEqual(time);
  });

  it('now is the clock to the millisecond', () => {
    const before = Date.now();
    const now = Timestamp.now().toMillis();
    expect(now).toBeGreaterThanOrEqual(before);
    expect(now).toBeLessThanOrEqual(Date.now());
  });

  // Each case is a function, so the throw happens inside `expect` and not while the table is
  // built.
  it.each([
    ['before the year 1', () => new Timestamp(-62_135_596_801, 0)],
    ['after the year 9999', () => new Timestamp(253_402_300_800, 0)],
    ['a fraction of a second in the seconds', () => new Timestamp(1.5, 0)],
    ['a second or more in the nanoseconds', () => new Timestamp(0, 1e9)],
    ['negative nanoseconds', () => new Timestamp(0, -1)],
    ['an infinite number of milliseconds', () => Timestamp.fromMillis(Number.POSITIVE_INFINITY)],
  ])('refuses a time %s with invalid-argument', (_name, make) => {
    expect(make).toThrow(expect.objectContaining({ code: 'invalid-argument' }));
  });

  it('is written as ISO text whose order is the order of the times', () => {
    const times = [
      new Timestamp(-62_135_596_800, 0),
      new Timestamp(-1, 999_999_000),
      new Timestamp(0, 0),
      new Timestamp(0, 1000),
      new Timestamp(253_402_300_799, 999_999_000),
    ];
    const texts = times.map(timeToText);
    expect(texts).toEqual([
      '0001-01-01T00:00:00.000000Z',
      '1969-12-31T23:59:59.999999Z',
      '1970-01-01T00:00:00.000000Z',
      '1970-01-01T00:00:00.000001Z',
      '9999-12-31T23:59:59.999999Z',
    ]);
    // Sorts a copy, as `sort` works in place and would otherwise compare the array with itself.
    expect([...texts].sort()).toEqual(texts);
    expect(texts.map(timeFromText)).toEqual(times);
  });
});
