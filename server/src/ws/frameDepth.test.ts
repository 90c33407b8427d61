/*
 * Pins down how deep a client frame may nest: the deepest values the codec allows must still pass
 * inside their request, while deeper frames are refused. Both checks take raw bytes, so the
 * helpers turn text and objects into Buffers first. The bracket cases call the depth scan alone,
 * so their text need not be valid JSON.
 */
import { encodeValue, encodeWriteData, increment, MAX_VALUE_DEPTH, Timestamp, type Value } from '@velmora/protocol';
import { MAX_FRAME_DEPTH, nestsDeeperThan } from './frameDepth';
import { parseClientMessage } from './parseClientMessage';

/** A value nested as deep as the codec allows, with `leaf` at the bottom: maps only, or maps and lists in turn. */
function deepest<T>(leaf: T, lists: boolean): unknown {
  let value: unknown = leaf;
  // Builds from the leaf outwards, starting with a map; with lists, three levels give { d: [{ d:
  // leaf }] }.
  for (let level = 0; level < MAX_VALUE_DEPTH; level += 1) value = lists && level % 2 === 1 ? [value] : { d: value };
  return value;
}

const frame = (text: string) => Buffer.from(text);
const json = (value: unknown) => frame(JSON.stringify(value));
const brackets = (levels: number) => `${'['.repeat(levels)}${']'.repeat(levels)}`;

describe('the nesting of a frame, judged before it is parsed', () => {
  it.each([
    [
      'a listen whose filter holds the deepest value, a time at its bottom',
      json({
        type: 'listen',
        id: 1,
        listenId: 1,
        target: { kind: 'query', query: { path: 'Users', where: [{ field: 'f', op: '==', value: encodeValue(deepest(Timestamp.fromMillis(1), true) as Value) }] } },
      }),
    ],
    [
      // Write sentinels stand in maps only.
      'a commit whose data holds the deepest value, an increment at its bottom',
      json({ type: 'commit', id: 2, idempotencyKey: 'k', writes: [{ type: 'set', path: 'a/b', data: encodeWriteData({ v: deepest(increment(1), false) as Value }) }] }),
    ],
  ])('lets through %s', (_what, deepFrame) => {
    // The frame limit must leave room for what surrounds a value: in the listen, the frame,
    // target, query, where list and filter add five levels before the value begins.
    expect(nestsDeeperThan(deepFrame, MAX_FRAME_DEPTH)).toBe(false);
    expect(parseClientMessage(deepFrame)).toMatchObject({ ok: true });
  });

  // With 40 brackets inside the outer brace the depth is 41, so those rows hold only while
  // MAX_FRAME_DEPTH stays below that.
  it.each([
    ['brackets inside a text', `{"path":"${'['.repeat(100)}"}`, false],
    ['brackets after an escaped quote, still inside the text', `{"path":"\\"${'{'.repeat(100)}"}`, false],
    ['brackets after a text that ends in an escaped backslash', `{"path":"\\\\",${brackets(40)}}`, true],
    ['brackets after non-ASCII text', `{"name":"café ✓",${brackets(40)}}`, true],
    ['a text never closed', `{"path":"${'['.repeat(100)}`, false],
    ['nesting exactly at the limit', brackets(MAX_FRAME_DEPTH), false],
    ['nesting one past the limit', brackets(MAX_FRAME_DEPTH + 1), true],
  ])('counts %s: deeper than the limit %s', (_what, text, deeper) => {
    expect(nestsDeeperThan(frame(text), MAX_FRAME_DEPTH)).toBe(deeper);
  });

  it('refuses a get whose unused field nests a million brackets, answering its id', () => {
    const attack = frame(`{"type":"get","id":9,"path":"Users/u1","unused":${brackets(1_000_000)}}`);
    expect(attack.length).toBeGreaterThan(2_000_000);
    // The id must survive the refusal so the client can match it to its request; the message gives
    // the value limit, not the frame limit.
    expect(parseClientMessage(attack)).toEqual({
      ok: false,
      fault: { id: 9, code: 'invalid-argument', message: `Values may nest at most ${MAX_VALUE_DEPTH} maps or lists deep.` },
    });
  });
});
