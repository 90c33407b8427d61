import { MAX_VALUE_DEPTH } from '@velmora/protocol';

const QUOTE = 0x22;
const BACKSLASH = 0x5c;
const OPEN_OBJECT = 0x7b;
const OPEN_ARRAY = 0x5b;
const CLOSE_OBJECT = 0x7d;
const CLOSE_ARRAY = 0x5d;

/**
 * How deep a client's frame may nest objects and arrays. A message's own structure holds a value
 * at most five deep (a listen's query filter), a value nests at most MAX_VALUE_DEPTH maps or lists,
 * and a time or write sentinel adds its one-key object: a deeper frame holds a value the codec
 * would refuse anyway, and is refused before it is parsed.
 */
export const MAX_FRAME_DEPTH = MAX_VALUE_DEPTH + 8;

/** The index of the quote that closes the string whose text starts at `from`, or -1 when none does. */
function closingQuote(frame: Buffer, from: number): number {
  for (let at = frame.indexOf(QUOTE, from); at !== -1; at = frame.indexOf(QUOTE, at + 1)) {
    let backslashes = 0;
    while (frame[at - 1 - backslashes] === BACKSLASH) backslashes += 1;
    if (backslashes % 2 === 0) return at;
  }
  return -1;
}

/**
 * Whether the JSON text of `frame` opens more than `limit` objects or arrays inside one another.
 * Brackets inside strings do not count; the scan ends at the first bracket past the limit, so a
 * frame of nothing but brackets costs a few dozen bytes of reading, where JSON.parse would build
 * the whole tree first. Text that is not JSON is judged as if it were: the parser refuses it after.
 */
export function nestsDeeperThan(frame: Buffer, limit: number): boolean {
  let depth = 0;
  for (let at = 0; at < frame.length; at += 1) {
    const byte = frame[at];
    if (byte === QUOTE) {
      at = closingQuote(frame, at + 1);
      if (at === -1) return false;
    } else if (byte === OPEN_OBJECT || byte === OPEN_ARRAY) {
      depth += 1;
      if (depth > limit) return true;
    } else if (byte === CLOSE_OBJECT || byte === CLOSE_ARRAY) {
      depth -= 1;
    }
  }
  return false;
}
