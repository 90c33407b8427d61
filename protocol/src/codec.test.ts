/*
 * Pins down the JSON form of store values from both sides. Accepted values must survive encoding,
 * real JSON text and decoding; fixed examples then hold the exact wire spelling of times,
 * infinities, update paths and sentinels. The closing table runs encoders and decoders over input
 * they must refuse, since either side may be the first to meet a bad value. `nested` builds values
 * at and just past the depth limit, and `codeOf` reduces a failure to its error code.
 */
import {
  decodeDocData,
  decodeUpdateData,
  decodeValue,
  decodeWriteData,
  encodeDocData,
  encodeUpdateData,
  encodeValue,
  encodeWriteData,
} from './codec';
import { MAX_VALUE_DEPTH } from './limits';
import { ServiceError } from './ports';
import { increment, IncrementSentinel, serverTimestamp, ServerTimestampSentinel, Timestamp, type Value } from './values';

/**
 * Wraps a text in `depth` containers, lists and maps in turn, so that both count towards the
 * limit: `nested(3)` is `[{ inner: ['leaf'] }]`.
 */
function nested(depth: number): Value {
  let value: Value = 'leaf';
  for (let i = 0; i < depth; i++) value = i % 2 === 0 ? [value] : { inner: value };
  return value;
}

function codeOf(run: () => unknown): string | undefined {
  try {
    run();
    return undefined;
  } catch (error) {
    // An error of another class gets its own text, so a stray TypeError cannot pass for a refusal.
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
    ['map with a timestamp inside a list', { at: [new Timestamp(1_700_000_000, 123_456_000)], n: { m: 1 } }],
    ['timestamp before 1970', new Timestamp(-86_400, 1000)],
    ['the first and last microsecond of the range', [new Timestamp(-62_135_596_800, 0), new Timestamp(253_402_300_799, 999_999_000)]],
    ['the infinities', { up: Number.POSITIVE_INFINITY, down: [Number.NEGATIVE_INFINITY] }],
    [`values nested ${MAX_VALUE_DEPTH} deep`, nested(MAX_VALUE_DEPTH)],
  ])('round-trips %s', (_name, value) => {
    // Going through JSON text shows that the encoded form holds nothing JSON would lose: an
    // untagged Infinity, for one, would come back as null.
    const wire = JSON.parse(JSON.stringify(encodeValue(value)));
    expect(decodeValue(wire)).toEqual(value);
  });

  it('writes timestamps as ISO 8601 to the microsecond and reads them back as Timestamp', () => {
    // Months count from 0 in `Date.UTC`, so 1 is February. The 5_007_000 nanoseconds are 5007
    // microseconds, written as `.005007`.
    const wire = encodeDocData({ t: new Timestamp(Date.UTC(2024, 1, 29, 12, 30, 0) / 1000, 5_007_000) });
    expect(wire).toEqual({ t: { $time: '2024-02-29T12:30:00.005007Z' } });
    const back = decodeDocData(wire).t;
    // The class is checked separately because `toEqual` ignores types and would accept a plain
    // object with the same fields.
    expect(back).toBeInstanceOf(Timestamp);
    expect(back).toEqual(new Timestamp(Date.UTC(2024, 1, 29, 12, 30, 0) / 1000, 5_007_000));
  });

  it.each([
    ['no fraction', '2024-02-29T12:30:00Z', 0],
    ['milliseconds, as earlier clients sent', '2024-02-29T12:30:00.005Z', 5_000_000],
    ['nanoseconds, of which the microseconds are kept', '2024-02-29T12:30:00.000000999Z', 0],
  ])('reads a time with %s', (_name, text, nanoseconds) => {
    // Digits beyond the microsecond are cut off, not rounded: a fraction of 999 nanoseconds gives
    // 0, not 1000.
    expect(decodeValue({ $time: text })).toEqual(new Timestamp(Date.UTC(2024, 1, 29, 12, 30, 0) / 1000, nanoseconds));
  });

  it('writes the infinities as tagged texts, which JSON has no number for', () => {
    expect(encodeValue([Number.POSITIVE_INFINITY, Number.NEGATIVE_INFINITY])).toEqual([
      { $number: 'Infinity' },
      { $number: '-Infinity' },
    ]);
  });

  it("gives each of an update's field paths its one spelling, and leaves a set's names as they are", () => {
    // A space is allowed in a plain name, so `best day` loses its backticks; `a.b` keeps them,
    // because bare it would mean field `b` of map `a`. In a set the same key is one name holding a
    // dot.
    const wire = encodeUpdateData({ 'stats.points': increment(1), '`stats`.`best day`': 'sunday', '`a.b`': 1 });
    expect(wire).toEqual({ 'stats.points': { $increment: 1 }, 'stats.best day': 'sunday', '`a.b`': 1 });
    expect(decodeUpdateData(wire)).toEqual({ 'stats.points': increment(1), 'stats.best day': 'sunday', '`a.b`': 1 });
    expect(encodeWriteData({ 'a.b': 1 })).toEqual({ 'a.b': 1 });
  });

  it('carries sentinels in write data, at any map depth', () => {
    const wire = encodeWriteData({ timeStamp: serverTimestamp(), stats: { points: increment(-5) } });
    expect(wire).toEqual({ timeStamp: { $serverTimestamp: true }, stats: { points: { $increment: -5 } } });
    const back = decodeWriteData(wire);
    expect(back.timeStamp).toBeInstanceOf(ServerTimestampSentinel);
    expect((back.stats as { points: IncrementSentinel }).points).toEqual(new IncrementSentinel(-5));
  });

  // Some rows depend on their exact shape. `$where` has a second key beside it, so it is read as a
  // field name and not as a tag. `__proto__` comes from `JSON.parse` because in an object literal
  // it would set the prototype instead of making a field. The deep update path has two names more
  // than the limit: its last name is the field itself, so the value lies one map too deep.
  it.each<[string, () => unknown]>([
    ['a field name starting with "$" (encode)', () => encodeDocData({ $x: 1 })],
    ['a field name starting with "$" (decode)', () => decodeDocData({ ok: { $where: 'x', other: 1 } })],
    ['an unknown tag', () => decodeValue({ $regex: '.*' })],
    ['"__proto__" as a field name', () => decodeDocData(JSON.parse('{"__proto__": {"polluted": true}}'))],
    ['a timestamp that is not ISO text', () => decodeValue({ $time: 'yesterday' })],
    ['a timestamp in another zone', () => decodeValue({ $time: '2024-02-29T12:30:00.000+01:00' })],
    ['a timestamp on a day its month lacks', () => decodeValue({ $time: '2023-02-29T12:30:00.000Z' })],
    ['a timestamp past the year 9999', () => decodeValue({ $time: '+010000-01-01T00:00:00.000Z' })],
    ['NaN', () => encodeValue(Number.NaN)],
    ['a number tag that is no infinity', () => decodeValue({ $number: 'NaN' })],
    ['Infinity in an increment', () => encodeWriteData({ n: increment(Number.POSITIVE_INFINITY) })],
    ['an increment that is not a number', () => decodeWriteData({ n: { $increment: '1' } })],
    ['a sentinel in stored data', () => decodeDocData({ t: { $serverTimestamp: true } })],
    ['a sentinel inside a list', () => decodeWriteData({ l: [{ $increment: 1 }] })],
    ['a sentinel as a filter value', () => decodeValue({ $serverTimestamp: true })],
    ['an update path through a name starting with "$"', () => encodeUpdateData({ 'stats.$x': 1 })],
    ['an update path through a reserved name', () => decodeUpdateData({ 'stats.__x__': 1 })],
    ['an update naming one field twice', () => encodeUpdateData({ 'a.b': 1, '`a`.b': 2 })],
    ['an update path with an empty name', () => encodeUpdateData({ 'a..b': 1 })],
    [
      `an update path ${MAX_VALUE_DEPTH + 1} maps deep`,
      () => encodeUpdateData({ [Array.from({ length: MAX_VALUE_DEPTH + 2 }, (_, i) => `f${i}`).join('.')]: 1 }),
    ],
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
