// Builds the "CustomIcons" font and its glyph map from openly licensed SVGs:
// Material Design Icons (@mdi/svg, Apache-2.0) and Simple Icons (simple-icons, CC0).
// Run with `npm run icons -w app`; commit both outputs.
import { createReadStream, readFileSync, writeFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { SVGIcons2SVGFontStream } from 'svgicons2svgfont';
import svg2ttf from 'svg2ttf';

const require = createRequire(import.meta.url);
const here = dirname(fileURLToPath(import.meta.url));
const outDir = join(here, '..', 'assets', 'fonts');

const mdi = (name) => join(dirname(require.resolve('@mdi/svg/package.json')), 'svg', `${name}.svg`);
const brand = (name) => join(dirname(require.resolve('simple-icons')), 'icons', `${name}.svg`);

// The code points are fixed by the screens that draw them; the glyph names are what code asks for.
const glyphs = [
  { name: 'home', codePoint: 0xe80e, file: mdi('home') },
  { name: 'edits', codePoint: 0xe827, file: mdi('pencil-box-multiple') },
  { name: 'videos', codePoint: 0xe825, file: mdi('video') },
  { name: 'account', codePoint: 0xe82a, file: mdi('account') },
  { name: 'upload', codePoint: 0xe804, file: mdi('plus') },
  { name: 'comment', codePoint: 0xe80a, file: mdi('comment-outline') },
  { name: 'trophy', codePoint: 0xe844, file: mdi('trophy') },
  { name: 'phone', codePoint: 0xe830, file: mdi('phone') },
  { name: 'facebook', codePoint: 0xf09a, file: brand('facebook') },
  { name: 'instagram', codePoint: 0xf16d, file: brand('instagram') },
  { name: 'twitter', codePoint: 0xf099, file: brand('x') },
];

// The icons react-native-paper draws, by the Material Design Icons names that Paper and our
// Paper controls (`icon=`, `source=`) ask for: the app bundles this font in place of Paper's
// 1.3 MB MaterialCommunityIcons ("home" is above). The code points are ours to choose.
const paperIconNames = [
  // Drawn by Paper itself: Appbar.BackAction's arrow and Snackbar's close button.
  'arrow-left',
  'close',
  // Asked for by our screens.
  'arrow-right',
  'camera',
  'camera-plus',
  'chevron-down',
  'chevron-up',
  'delete',
  'dots-vertical',
  'eye',
  'eye-off',
  'heart',
  'heart-outline',
  'information-outline',
  'magnify',
  'message',
  'send',
];
const firstPaperCodePoint = 0xe900;
glyphs.push(...paperIconNames.map((name, i) => ({ name, codePoint: firstPaperCodePoint + i, file: mdi(name) })));

function buildSvgFont() {
  return new Promise((resolve, reject) => {
    const chunks = [];
    const font = new SVGIcons2SVGFontStream({
      fontName: 'CustomIcons',
      normalize: true,
      fontHeight: 1000,
      centerHorizontally: true,
      log: () => {},
    });
    font.on('data', (chunk) => chunks.push(String(chunk)));
    font.on('end', () => resolve(chunks.join('')));
    font.on('error', reject);
    for (const glyph of glyphs) {
      const stream = createReadStream(glyph.file);
      stream.metadata = { name: glyph.name, unicode: [String.fromCodePoint(glyph.codePoint)] };
      font.write(stream);
    }
    font.end();
  });
}

const names = new Set(glyphs.map((g) => g.name));
const codePoints = new Set(glyphs.map((g) => g.codePoint));
const sources = new Set(glyphs.map((g) => readFileSync(g.file, 'utf8')));
if (names.size !== glyphs.length || codePoints.size !== glyphs.length || sources.size !== glyphs.length) {
  throw new Error('Every glyph needs its own name, code point and drawing');
}

const ttf = svg2ttf(await buildSvgFont(), { description: 'Velmora icons', version: '1.0' });
writeFileSync(join(outDir, 'CustomIcons.ttf'), Buffer.from(ttf.buffer));
const glyphMap = Object.fromEntries(glyphs.map((g) => [g.name, g.codePoint]));
writeFileSync(join(outDir, 'CustomIcons.json'), `${JSON.stringify(glyphMap, null, 2)}\n`);
console.log(`CustomIcons: ${glyphs.length} glyphs written to ${outDir}`);
