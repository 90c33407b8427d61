/*
 * Covers how field paths are read, spelled and followed into data. Reading and spelling are tested
 * as inverses, so names holding dots, backticks or backslashes must survive both directions.
 * Malformed paths must be refused instead of being read as some other field.
 */
import { fieldPath, fieldPathNames, normalFieldPath, valueAtFieldPath } from './fieldPaths';
import { ServiceError } from './ports';
import { Timestamp } from './values';

describe('field paths', () => {
  it.each([
    ['a plain name', 'points', ['points']],
    ['nested names', 'stats.week.points', ['stats', 'week', 'points']],
    ['a name in backticks holding a dot', '`a.b`', ['a.b']],
    ['escapes inside backticks', '`say \\`hi\\``.`back\\\\slash`', ['say `hi`', 'back\\slash']],
    ['spaces and other characters in a plain name', 'best day.ünï', ['best day', 'ünï']],
  ])('reads %s', (_name, path, names) => {
    expect(fieldPathNames(path)).toEqual(names);
    // The input may use backticks it does not need, so the result is compared with the normal
    // spelling, not with `path` itself.
    expect(fieldPath(...names)).toBe(normalFieldPath(path));
    expect(fieldPathNames(fieldPath(...names))).toEqual(names);
  });

  it('spells a path with plain names bare and every other name in backticks', () => {
    expect(fieldPath('stats', 'a.b', 'x~y', 'tick`')).toBe('stats.`a.b`.`x~y`.`tick\\``');
    expect(normalFieldPath('`stats`.points')).toBe('stats.points');
  });

  it.each([
    ['an empty path', ''],
    ['an empty name', 'a..b'],
    ['a leading dot', '.a'],
    ['a trailing dot', 'a.'],
    ['a character the hosted SDK refuses in a plain name', 'a~b'],
    ['an unclosed backtick', '`a.b'],
    ['text after a closing backtick', '`a`b'],
    ['empty backticks', 'a.``'],
  ])('refuses %s with invalid-argument', (_name, path) => {
    // In the case of text after a closing backtick, the quoted name ends properly, but a `b`
    // stands where only a dot or the end may follow.
    expect(() => fieldPathNames(path)).toThrow(expect.objectContaining({ code: 'invalid-argument' }) as ServiceError);
  });

  it('finds values along a path, and nothing through a value that is not a map', () => {
    // The data holds both a nested `a.b` and a field literally named `a.b`, so a lookup that mixed
    // the two up would return the wrong value.
    const data = { a: { b: { c: 1 } }, 'a.b': 'literal', t: new Timestamp(1, 0), list: [{ x: 1 }] };
    expect(valueAtFieldPath(data, 'a.b.c')).toBe(1);
    expect(valueAtFieldPath(data, '`a.b`')).toBe('literal');
    expect(valueAtFieldPath(data, 'a.b')).toEqual({ c: 1 });
    expect(valueAtFieldPath(data, 'a.x')).toBeUndefined();
    expect(valueAtFieldPath(data, 't.seconds')).toBeUndefined();
    expect(valueAtFieldPath(data, 'list.x')).toBeUndefined();
    // Every object inherits `constructor`, so this fails if the lookup stops checking for own
    // fields.
    expect(valueAtFieldPath(data, 'constructor')).toBeUndefined();
  });
});
