/** A span of code points, both ends kept. */
export interface CodePointRange {
  readonly first: number;
  readonly last: number;
}

const range = (first: number, last: number = first): CodePointRange => ({ first, last });

/**
 * The letters, marks and signs of Latin and Latin Extended text, as the big web font services cut
 * their Latin subsets: what members write in the languages the app is used in. Text in another
 * script falls outside every face's range and is drawn in the system's font.
 */
export const latinRanges: readonly CodePointRange[] = [
  range(0x0000, 0x024f), // Basic Latin, Latin-1, Latin Extended-A and -B
  range(0x0259),
  range(0x02bb, 0x02bc),
  range(0x02c6),
  range(0x02da),
  range(0x02dc),
  range(0x0300, 0x036f), // combining accents
  range(0x1e00, 0x1eff), // Latin Extended Additional
  range(0x2000, 0x206f), // general punctuation: dashes, quotes, the ellipsis
  range(0x2074),
  range(0x20a0, 0x20cf), // currency signs
  range(0x2113),
  range(0x2122),
  range(0x2191),
  range(0x2193),
  range(0x2212),
  range(0x2215),
  range(0x2c60, 0x2c7f), // Latin Extended-C
  range(0xa720, 0xa7ff), // Latin Extended-D
  range(0xfeff),
  range(0xfffd),
];

const hex = (codePoint: number) => codePoint.toString(16).toUpperCase();

/** The ranges as a CSS `unicode-range` value. */
export function unicodeRange(ranges: readonly CodePointRange[]): string {
  return ranges.map(({ first, last }) => (first === last ? `U+${hex(first)}` : `U+${hex(first)}-${hex(last)}`)).join(', ');
}

/** Every character of the ranges, as the text a subsetter keeps the glyphs of. */
export function rangeText(ranges: readonly CodePointRange[]): string {
  let text = '';
  for (const { first, last } of ranges) for (let codePoint = first; codePoint <= last; codePoint += 1) text += String.fromCodePoint(codePoint);
  return text;
}
