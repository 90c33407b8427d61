import { createHash } from 'node:crypto';
import { mkdirSync, readFileSync, writeFileSync } from 'node:fs';
import path from 'node:path';
import subsetFont from 'subset-font';
import { webFontFaces, type WebFontFace } from './fontFaces';
import { latinRanges, rangeText, unicodeRange } from './scriptRanges';

/** Where in the build the fonts go, and the address they are served at. */
const fontsFolder = 'fonts';

interface WrittenFont {
  /** The address of the WOFF2 file, from the site's root. */
  readonly url: string;
  readonly face: WebFontFace;
}

/** The face as WOFF2: the glyphs of its coverage, the others dropped. */
export function toWoff2(font: Buffer, face: Pick<WebFontFace, 'coverage'>): Promise<Buffer> {
  return face.coverage === 'latin'
    ? subsetFont(font, rangeText(latinRanges), { targetFormat: 'woff2' })
    : subsetFont(font, null, { targetFormat: 'woff2', keepAllGlyphs: true });
}

/** Writes each source file once, under a name that changes with its content, as the bundle's own files are. */
async function writeFonts(buildFolder: string, appFolder: string): Promise<Map<string, WrittenFont>> {
  mkdirSync(path.join(buildFolder, fontsFolder), { recursive: true });
  const byFile = new Map<string, Promise<string>>();
  const written = new Map<string, WrittenFont>();
  for (const [family, face] of Object.entries(webFontFaces)) {
    let url = byFile.get(face.file);
    if (url === undefined) {
      const source = require.resolve(face.file, { paths: [appFolder] });
      url = toWoff2(readFileSync(source), face).then((woff2) => {
        const hash = createHash('sha256').update(woff2).digest('hex').slice(0, 32);
        const name = `${path.basename(source, path.extname(source))}-${hash}.woff2`;
        writeFileSync(path.join(buildFolder, fontsFolder, name), woff2);
        return `/${fontsFolder}/${name}`;
      });
      byFile.set(face.file, url);
    }
    written.set(family, { url: await url, face });
  }
  return written;
}

function fontFaceRule(family: string, { url, face }: WrittenFont): string {
  const declarations = [
    `font-family:${JSON.stringify(family)}`,
    `src:url(${url}) format("woff2")`,
    // Text shows in the system's face until its own arrives; an icon waits for its glyph instead.
    `font-display:${face.coverage === 'latin' ? 'swap' : 'block'}`,
    ...(face.coverage === 'latin' ? [`unicode-range:${unicodeRange(latinRanges)}`] : []),
  ];
  return `@font-face{${declarations.join(';')}}`;
}

/**
 * Makes the app's faces for the page in `buildFolder` and returns what its head needs: a preload
 * for each face the sign-in screen draws, and the @font-face rules of every face. The rules go in
 * the style element that expo-font keeps its own in: expo-font counts a family declared there as
 * loaded, so neither it nor the icon set fetch the TTF files the bundle names, and the first
 * screen draws without waiting on a script to ask for its fonts.
 */
export async function webFontsHead(buildFolder: string, appFolder: string): Promise<string> {
  const fonts = await writeFonts(buildFolder, appFolder);
  const preloads = [...new Set([...fonts.values()].filter(({ face }) => face.firstScreen).map(({ url }) => url))].map(
    (url) => `<link rel="preload" href="${url}" as="font" type="font/woff2" crossorigin>`,
  );
  const rules = [...fonts].map(([family, font]) => fontFaceRule(family, font));
  return [...preloads, `<style id="expo-generated-fonts">${rules.join('')}</style>`].join('');
}
