/*
 * Checks `toWoff2` on real font files by comparing the characters a face maps before and after
 * conversion. Both tests load a source with `sourceFont` and put source and result through
 * `drawnCharacters`, so the two sets come from one reader. Only character maps are compared, not
 * the shapes of the glyphs.
 */
import assert from 'node:assert/strict';
import { readFileSync } from 'node:fs';
import path from 'node:path';
import { describe, it } from 'node:test';
import fontverter from 'fontverter';
import { toWoff2 } from './webFonts';

const appFolder = path.resolve(__dirname, '..', '..', 'app');
/**
 * Resolved from the app's folder, as `writeFonts` does, so the tests convert the package files the
 * build uses.
 */
const sourceFont = (file: string) => readFileSync(require.resolve(file, { paths: [appFolder] }));

/** The characters a font file draws, read back from its own character map. */
async function drawnCharacters(font: Buffer): Promise<Set<number>> {
  // HarfBuzz reads plain sfnt tables, not WOFF2's compressed ones, so the font is unpacked first.
  const sfnt = await fontverter.convert(font, 'sfnt');
  // An ES module that starts its WebAssembly at load: imported when first needed.
  const hb = await import('harfbuzzjs');
  return new Set(new hb.Face(new hb.Blob(new Uint8Array(sfnt))).collectUnicodes());
}

describe('the web faces', () => {
  it('keep Latin and Latin Extended and leave other scripts to the system font', async () => {
    // Nunito draws Cyrillic and Vietnamese letters too: what the cut leaves out shows here.
    const source = sourceFont('@expo-google-fonts/nunito/400Regular/Nunito_400Regular.ttf');
    const before = await drawnCharacters(source);
    const woff2 = await toWoff2(source, { coverage: 'latin' });
    const after = await drawnCharacters(woff2);

    assert.equal(woff2.subarray(0, 4).toString('latin1'), 'wOF2');
    const cases: [string, string, boolean][] = [
      ['a Basic Latin letter', 'A', true],
      ['an accented letter of Latin-1', 'é', true],
      ['a letter of Latin Extended-A', 'ő', true],
      ['a letter of Latin Extended Additional', 'ệ', true],
      ['the euro sign', '€', true],
      ['a Cyrillic letter', 'Ж', false],
    ];
    for (const [name, text, kept] of cases) {
      const codePoint = text.codePointAt(0)!;
      // Without this, a character the source never had would pass as left out: Ж (U+0416) is
      // outside `latinRanges`, so it must be in `before` and absent from `after`.
      assert.ok(before.has(codePoint), `the source face draws ${name}`);
      assert.equal(after.has(codePoint), kept, `${name} is ${kept ? 'kept' : 'left out'}`);
    }
    assert.ok(woff2.length < source.length / 2, `the cut face (${woff2.length} B) is well under the source (${source.length} B)`);
  });

  it('keep every glyph of the icon font, whose glyphs belong to no script', async () => {
    const source = sourceFont('./assets/fonts/CustomIcons.ttf');
    const woff2 = await toWoff2(source, { coverage: 'every glyph' });
    // `sort` with no comparer orders numbers as strings; that is enough, since both sides are
    // ordered alike.
    assert.deepEqual([...(await drawnCharacters(woff2))].sort(), [...(await drawnCharacters(source))].sort());
  });
});
