/*
 * Writes documents through a real store engine and checks what reads back or how the write is
 * refused. Each test gets an engine on its own temporary folder through `temp`, so the shared path
 * Things/t1 starts out empty. Writes expected to succeed go through `setDocs`, which lets errors
 * escape; expected refusals go through `commitError`, which hands the error back for inspection.
 */
import { increment, ServiceError, Timestamp, type Value, type WriteData } from '@velmora/protocol';
import { createTempEngine, setDocs, type TempEngine } from './testEngine';

let temp: TempEngine;
beforeEach(() => {
  temp = createTempEngine();
});
afterEach(() => temp.dispose());

function nested(depth: number): Value {
  let value: Value = 'leaf';
  for (let i = 0; i < depth; i++) value = { inner: value };
  return value;
}

function commitError(data: WriteData): ServiceError | undefined {
  try {
    temp.engine.commit([{ type: 'set', path: 'Things/t1', data }]);
  } catch (error) {
    // Any other error is rethrown, so a crash in the engine cannot pass for a refusal.
    if (error instanceof ServiceError) return error;
    throw error;
  }
  return undefined;
}

describe('stored values', () => {
  it('keeps every kind of value as written', () => {
    // One infinity makes `encodeStoredValue` write the whole document through
    // `writeWithInfinities`, so the timestamps and nested lists here take that path too. Times are
    // whole microseconds, the finest the stored text keeps.
    const data = {
      text: 'hé 😀',
      whole: 9007199254740991,
      negative: -42,
      double: 0.1,
      yes: true,
      no: false,
      nothing: null,
      time: new Timestamp(1_700_000_000, 123_456_000),
      before1970: new Timestamp(-86_400, 1000),
      firstAndLast: [new Timestamp(-62_135_596_800, 0), new Timestamp(253_402_300_799, 999_999_000)],
      infinities: { up: Number.POSITIVE_INFINITY, down: [Number.NEGATIVE_INFINITY, 1] },
      list: [1, 'two', null, [3], { four: 4 }, Timestamp.fromMillis(5)],
      map: { a: { b: { c: [] } }, empty: {} },
    };
    setDocs(temp.engine, { 'Things/t1': data });
    expect(temp.engine.getDoc('Things/t1')?.data).toEqual(data);
    // `toEqual` does not compare classes, so the instance is checked separately.
    expect(temp.engine.getDoc('Things/t1')?.data.time).toBeInstanceOf(Timestamp);
  });
});

describe('value validation', () => {
  it('accepts 20 levels of nesting and refuses 21', () => {
    // Depth starts at 0 for the document's own fields and grows by one per map; the text leaf
    // returns before the depth check, so nested(20) ends at exactly 20.
    expect(commitError({ deep: nested(20) })).toBeUndefined();
    expect(commitError({ deep: nested(21) })?.code).toBe('invalid-argument');
  });

  it('refuses a document over 1 MiB and keeps the old one', () => {
    setDocs(temp.engine, { 'Things/t1': { small: true } });
    // The text alone is 1,048,576 bytes, exactly 1 MiB, before its field name is counted.
    expect(commitError({ big: 'x'.repeat(1024 * 1024) })?.message).toMatch(/exceed/);
    expect(temp.engine.getDoc('Things/t1')?.data).toEqual({ small: true });
  });

  // `JSON.parse` makes `__proto__` an own key that `Object.entries` lists; in an object literal it
  // would set the prototype instead.
  it.each<[string, WriteData]>([
    ['a field name starting with "$"', { $time: 5 }],
    ['a "$" name inside a map', { m: { $x: 1 } }],
    ['a reserved __name__', { __name__: 'x' }],
    ['a field named __proto__', JSON.parse('{"m": {"__proto__": {"polluted": true}}}') as WriteData],
    ['NaN', { n: Number.NaN }],
    ['an increment by Infinity', { n: increment(Number.POSITIVE_INFINITY) }],
    ['undefined', { u: undefined as unknown as Value }],
    ['a Date', { d: new Date() as unknown as Value }],
    ['a function', { f: (() => 1) as unknown as Value }],
    ['an increment inside a list', { l: [increment(1)] as unknown as Value }],
    ['a text holding half of a surrogate pair', { s: 'a\uD800' }],
    ['such a text in a list inside a map', { m: { l: ['ok', '\uDFFF'] } }],
    ['a field name holding half of a surrogate pair', { 'f\uD800': 1 }],
  ])('refuses %s with invalid-argument', (_what, data) => {
    expect(commitError(data)?.code).toBe('invalid-argument');
    expect(temp.engine.getDoc('Things/t1')).toBeNull();
  });

  it('refuses data that is not a map', () => {
    // `typeof` gives "object" for both a list and null, so each needs its own test in
    // `checkWriteMap`.
    expect(commitError(['a'] as unknown as WriteData)?.code).toBe('invalid-argument');
    expect(commitError(null as unknown as WriteData)?.code).toBe('invalid-argument');
  });
});
