/*
 * Checks the built icon font against its glyph map by parsing the TrueType file itself.
 * readOutlines turns each mapped code point into the hex of its outline bytes, which the tests
 * then measure and compare.
 */
import { readFileSync } from 'node:fs';
import path from 'node:path';
import glyphMap from '../../assets/fonts/CustomIcons.json';

/** Reads a TrueType file's code point → glyph outline table (cmap format 4, glyf through loca). */
function readOutlines(file: string): Map<number, string> {
  const font = readFileSync(file);
  const tables = new Map<string, number>();
  for (let i = 0; i < font.readUInt16BE(4); i++) {
    // The table directory follows a 12-byte header in 16-byte records, with the tag first and the
    // file offset 8 bytes in; record 2 starts at byte 44.
    const record = 12 + i * 16;
    tables.set(font.toString('latin1', record, record + 4), font.readUInt32BE(record + 8));
  }
  const table = (tag: string) => {
    const offset = tables.get(tag);
    if (offset === undefined) throw new Error(`The font has no ${tag} table`);
    return offset;
  };
  // This head field tells whether loca holds 32-bit offsets or 16-bit ones stored halved, hence
  // the doubling below.
  const longOffsets = font.readInt16BE(table('head') + 50) === 1;
  const glyphOffset = (glyph: number) =>
    longOffsets ? font.readUInt32BE(table('loca') + glyph * 4) : font.readUInt16BE(table('loca') + glyph * 2) * 2;
  // A glyph's data ends where the next one's starts; loca has one entry more than there are
  // glyphs, so the last glyph works too. An empty glyph gives an empty string.
  const outline = (glyph: number) =>
    font.subarray(table('glyf') + glyphOffset(glyph), table('glyf') + glyphOffset(glyph + 1)).toString('hex');

  const cmap = table('cmap');
  let sub = -1;
  for (let i = 0; i < font.readUInt16BE(cmap + 2); i++) {
    const candidate = cmap + font.readUInt32BE(cmap + 4 + i * 8 + 4);
    if (font.readUInt16BE(candidate) === 4) sub = candidate;
  }
  if (sub < 0) throw new Error('The font has no format 4 character map');
  const segments = font.readUInt16BE(sub + 6) / 2;
  const ends = sub + 14;
  // The extra 2 skips a padding field after the end codes. With 3 segments, the arrays start at
  // sub + 14, 22, 28 and 34.
  const starts = ends + segments * 2 + 2;
  const deltas = starts + segments * 2;
  const rangeOffsets = deltas + segments * 2;
  const outlines = new Map<number, string>();
  for (let s = 0; s < segments; s++) {
    const start = font.readUInt16BE(starts + s * 2);
    const end = font.readUInt16BE(ends + s * 2);
    const delta = font.readInt16BE(deltas + s * 2);
    const rangeOffset = font.readUInt16BE(rangeOffsets + s * 2);
    for (let code = start; code <= end && code !== 0xffff; code++) {
      // The delta wraps at 16 bits: code 59406 with delta 6136 makes 65542, masked to glyph 6. A
      // nonzero range offset is counted from its own position in the file.
      const glyph =
        rangeOffset === 0
          ? (code + delta) & 0xffff
          : font.readUInt16BE(rangeOffsets + s * 2 + rangeOffset + (code - start) * 2);
      if (glyph !== 0) outlines.set(code, outline(glyph));
    }
  }
  return outlines;
}

describe('the CustomIcons font', () => {
  const outlines = readOutlines(path.join(__dirname, '../../assets/fonts/CustomIcons.ttf'));

  it('has a drawn glyph at every code point the screens use, and the icons Paper draws from 0xe900 on', () => {
    const used = [0xe80e, 0xe827, 0xe825, 0xe82a, 0xe804, 0xe80a, 0xe844, 0xe830, 0xf09a, 0xf16d, 0xf099];
    const paperGlyphs = Object.values(glyphMap).filter((codePoint) => codePoint >= 0xe900 && codePoint < 0xf000);
    expect(Object.values(glyphMap).sort()).toEqual([...used, ...paperGlyphs].sort());
    // Hex takes two characters a byte, so an outline must exceed 10 bytes; a code point absent
    // from the font yields undefined and fails as well.
    for (const codePoint of [...used, ...paperGlyphs]) expect(outlines.get(codePoint)?.length).toBeGreaterThan(20);
  });

  it('draws a different glyph at each code point', () => {
    const drawn = Object.values(glyphMap).map((codePoint) => outlines.get(codePoint));
    // The set merges equal outlines, so two names drawing the same shape make it smaller than the
    // list.
    expect(new Set(drawn).size).toBe(drawn.length);
  });
});
