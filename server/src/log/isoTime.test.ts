/*
 * Compares the cached time field with a fresh `toISOString()` at instants that make the cached
 * second go stale.
 */
import { isoTimeField } from './isoTime';

describe('the time field of a log line', () => {
  it('is the instant in ISO form to the millisecond, through second, day and year boundaries and a clock set back', () => {
    const instants = [
      Date.UTC(2026, 11, 31, 23, 59, 59, 5),
      Date.UTC(2026, 11, 31, 23, 59, 59, 999),
      Date.UTC(2027, 0, 1, 0, 0, 0, 0),
      Date.UTC(2027, 0, 1, 0, 0, 0, 42),
      Date.UTC(2027, 0, 1, 0, 0, 1, 310),
      Date.UTC(2026, 5, 15, 12, 0, 0, 7),
      Date.UTC(2027, 0, 1, 0, 0, 1, 311),
    ];
    let index = 0;
    // The clock closes over `index`, so the loop moves the time. One `field` serves the whole
    // list, since its cache must carry over between calls.
    const field = isoTimeField(() => instants[index]!);
    for (index = 0; index < instants.length; index += 1) {
      expect(field()).toBe(`,"time":"${new Date(instants[index]!).toISOString()}"`);
    }
  });
});
