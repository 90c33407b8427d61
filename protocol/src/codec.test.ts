/*
 * Checks the codec from both sides: values must survive a trip through real JSON text, timestamps
 * and sentinels must have their exact tagged form, and bad input must be refused with one error
 * code. Limits are tested at the boundary, with nesting at the maximum accepted and one level more
 * refused in each direction.
 */
import { decodeDocData, decodeValue, decodeWriteData, encodeDocData, encodeValue, encodeWriteData } from './codec';
import { MAX_VALUE_DEPTH } from './limits';
import { ServiceError } from './ports';
import { increment, IncrementSentinel, serverTimestamp, ServerTimestampSentinel, Timestamp, type Value } from './values';

/**
 * Wraps a text in alternating lists and maps, so both kinds of container count towards the depth.
 * For depth 3 the result is [{ inner: ['leaf'] }].
 */
function nested(depth: number): Value {
  let value: Value = 'leaf';
  for (let i = 0; i < depth; i++) value = i % 2 === 0 ? [value] : { inner: value };
  return value;
}

/**
 * Gives undefined when nothing was thrown, and a fixed text for a foreign error, so neither case
 * can pass for the expected code.
 */
function codeOf(run: () => unknown): string | undefined {
  try {
    run();
    return undefined;
  } catch (error) {
    return error instanceof ServiceError ? error.code : 'not a ServiceError';
  }
}

describe('value codec', () => {
  it.each<[string, Value]>([
    ['text', 'héllo ✓'],
    ['integer', 42],
    ['double', -0.125],
    ['boolean', false],
    ['null', null],
    ['list of mixed values', [1, 'a', null, [true]]],
    ['map with a timestamp inside a list', { at: [new Timestamp(1700000000123)], n: { m: 1 } }],
    ['timestamp before 1970', new Timestamp(-86_400_000)],
    [`values nested ${MAX_VALUE_DEPTH} deep`, nested(MAX_VALUE_DEPTH)],
  ])('round-trips %s', (_name, value) => {
    // Going through JSON text shows that the encoded form is plain JSON; a class instance left in
    // it would not come back as itself.
    const wire = JSON.parse(JSON.stringify(encodeValue(value)));
    expect(decodeValue(wire)).toEqual(value);
  });

  it('writes timestamps as ISO 8601 and reads them back as Timestamp', () => {
    // Months count from 0 in Date.UTC, so 1 is February and the date is a leap day.
    const wire = encodeDocData({ t: new Timestamp(Date.UTC(2024, 1, 29, 12, 30, 0, 5)) });
    expect(wire).toEqual({ t: { $time: '2024-02-29T12:30:00.005Z' } });
    const back = decodeDocData(wire).t;
    expect(back).toBeInstanceOf(Timestamp);
    expect((back as Timestamp).millis).toBe(Date.UTC(2024, 1, 29, 12, 30, 0, 5));
  });

  it('carries sentinels in write data, at any map depth', () => {
    const wire = encodeWriteData({ timeStamp: serverTimestamp(), stats: { points: increment(-5) } });
    expect(wire).toEqual({ timeStamp: { $serverTimestamp: true }, stats: { points: { $increment: -5 } } });
    const back = decodeWriteData(wire);
    expect(back.timeStamp).toBeInstanceOf(ServerTimestampSentinel);
    expect((back.stats as { points: IncrementSentinel }).points).toEqual(new IncrementSentinel(-5));
  });

  // Some inputs are shaped to reach one particular check. The object with "$where" has a second
  // key, so it is read as a map and not as a tag. JSON.parse creates "__proto__" as an own key,
  // where an object literal would set the prototype. 8.65e15 lies just past the 8.64e15
  // milliseconds a Date can hold. The too deep value for decoding skips encodeValue, which would
  // refuse it first.
  it.each<[string, () => unknown]>([
    ['a field name starting with "$" (encode)', () => encodeDocData({ $x: 1 })],
    ['a field name starting with "$" (decode)', () => decodeDocData({ ok: { $where: 'x', other: 1 } })],
    ['an unknown tag', () => decodeValue({ $regex: '.*' })],
    ['"__proto__" as a field name', () => decodeDocData(JSON.parse('{"__proto__": {"polluted": true}}'))],
    ['a timestamp that is not ISO text', () => decodeValue({ $time: 'yesterday' })],
    ['a timestamp out of range', () => encodeValue(new Timestamp(8.65e15))],
    ['NaN', () => encodeValue(Number.NaN)],
    ['Infinity in an increment', () => encodeWriteData({ n: increment(Number.POSITIVE_INFINITY) })],
    ['an increment that is not a number', () => decodeWriteData({ n: { $increment: '1' } })],
    ['a sentinel in stored data', () => decodeDocData({ t: { $serverTimestamp: true } })],
    ['a sentinel inside a list', () => decodeWriteData({ l: [{ $increment: 1 }] })],
    ['a sentinel as a filter value', () => decodeValue({ $serverTimestamp: true })],
    ['an undefined field', () => encodeDocData({ a: undefined as unknown as Value })],
    [`values nested ${MAX_VALUE_DEPTH + 1} deep (encode)`, () => encodeValue(nested(MAX_VALUE_DEPTH + 1))],
    [
      `values nested ${MAX_VALUE_DEPTH + 1} deep (decode)`,
      () => decodeValue(JSON.parse(JSON.stringify(nested(MAX_VALUE_DEPTH + 1)))),
    ],
  ])('refuses %s with invalid-argument', (_name, run) => {
    expect(codeOf(run)).toBe('invalid-argument');
  });
});
