/*
 * Checks that queryKey separates filters on different values and merges spellings of one field
 * path, since queries with equal keys share a subscription.
 */
import { collection, orderBy, query, queryKey, where } from './refs';
import { Timestamp, type Value } from './values';

const keyOf = (field: string, value: Value) => queryKey(query(collection('C'), where(field, '==', value)));

describe('queryKey', () => {
  // Plain JSON.stringify writes null and both infinities as null, so untagged values would
  // collide.
  it.each<[string, Value, Value]>([
    ['null and an infinity', null, Number.POSITIVE_INFINITY],
    ['the two infinities', Number.POSITIVE_INFINITY, Number.NEGATIVE_INFINITY],
    ['times a microsecond apart', new Timestamp(1, 1000), new Timestamp(1, 2000)],
    ['a time and a map of the same numbers', new Timestamp(1, 0), { seconds: 1, nanoseconds: 0 }],
  ])('tells apart filters on %s', (_name, a, b) => {
    expect(keyOf('v', a)).not.toBe(keyOf('v', b));
  });

  it('is one for each spelling of a field path', () => {
    expect(keyOf('`a`.b', 1)).toBe(keyOf('a.b', 1));
    expect(queryKey(query(collection('C'), orderBy('`a`')))).toBe(queryKey(query(collection('C'), orderBy('a'))));
    // Backticks around the whole make the dot part of one field's name.
    expect(keyOf('`a.b`', 1)).not.toBe(keyOf('a.b', 1));
  });
});
