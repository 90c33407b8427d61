/**
 * Draws the demo images shipped in server/demo/ from SVG shapes and text.
 * Run with `npx tsx server/scripts/make-demo-images.ts` after changing a drawing.
 */
import fs from 'node:fs';
import sharp from 'sharp';
import { demoFeed, demoImageDir, demoImagePath, demoMemes, demoVideos } from '../src/seed/demoSet';

const FEED_SIZE = 800;
const MEME_SIZE = 600;
const THUMB_WIDTH = 400;
const THUMB_HEIGHT = 600;

/**
 * Width and height are also the viewBox, so one unit in a drawing is one pixel of the picture. The
 * body goes in as markup, unescaped: callers put any free text through `escapeXml` first.
 */
function svg(width: number, height: number, body: string): string {
  return `<svg xmlns="http://www.w3.org/2000/svg" width="${width}" height="${height}" viewBox="0 0 ${width} ${height}">${body}</svg>`;
}

/**
 * Spreads the colours evenly along the gradient. It needs at least two: with one, the offset would
 * be 0 / 0 and the markup would hold NaN. The id has to be unique within one drawing only, which
 * is why several drawings can each define their own `sky`.
 */
function linearGradient(id: string, stops: readonly string[], vertical = true): string {
  const end = vertical ? 'x2="0" y2="1"' : 'x2="1" y2="0"';
  // Three colours get the offsets 0, 0.5 and 1; two get 0 and 1.
  const offsets = stops.map((colour, i) => `<stop offset="${i / (stops.length - 1)}" stop-color="${colour}"/>`);
  return `<linearGradient id="${id}" x1="0" y1="0" ${end}>${offsets.join('')}</linearGradient>`;
}

/**
 * The ampersand has to go first. Replaced last, it would also hit the `&` of `&lt;` and turn a `<`
 * into `&amp;lt;`. Quotes stay as they are, so the result fits between tags but not inside an
 * attribute.
 */
function escapeXml(text: string): string {
  return text.replace(/&/g, '&amp;').replace(/</g, '&lt;').replace(/>/g, '&gt;');
}

/** Upper-case impact-style lines, white with a black outline, centred at x. */
function memeText(lines: readonly string[], x: number, firstBaseline: number, size: number): string {
  // Lines are 1.1 times the font size apart: at size 52 from baseline 80, the second sits at
  // 137.2. The outline grows with the letters, about 4.3 wide at that size, and `paint-order` puts
  // it beneath the white so that it does not eat into thin strokes.
  return lines
    .map(
      (line, i) =>
        `<text x="${x}" y="${firstBaseline + i * size * 1.1}" text-anchor="middle" font-family="DejaVu Sans" font-weight="bold" font-size="${size}" fill="#ffffff" stroke="#000000" stroke-width="${size / 12}" paint-order="stroke">${escapeXml(line)}</text>`,
    )
    .join('');
}

/**
 * Later shapes cover earlier ones, so the ridges run from the farthest and lightest to the nearest
 * and darkest. Each closes along the bottom edge through the literal `V800 H0`, which has to
 * follow if `FEED_SIZE` changes.
 */
function hills(): string {
  const s = FEED_SIZE;
  return svg(
    s,
    s,
    `<defs>${linearGradient('sky', ['#ffb88c', '#ffd6a5', '#fdf0d5'])}</defs>
    <rect width="${s}" height="${s}" fill="url(#sky)"/>
    <circle cx="540" cy="430" r="90" fill="#fff3b0"/>
    <path d="M0 500 C150 420 300 430 420 480 S650 560 800 470 V800 H0 Z" fill="#9c6644"/>
    <path d="M0 580 C120 530 260 520 380 570 S620 640 800 560 V800 H0 Z" fill="#7f5539"/>
    <path d="M0 670 C180 620 330 640 470 680 S690 720 800 660 V800 H0 Z" fill="#582f0e"/>
    <g fill="#3a1f0b">
      <path d="M120 690 l18 -60 l18 60 Z"/><path d="M150 700 l14 -46 l14 46 Z"/><path d="M640 690 l20 -70 l20 70 Z"/>
    </g>`,
  );
}

function lanterns(): string {
  const s = FEED_SIZE;
  const colours = ['#ff595e', '#ffca3a', '#ff924c', '#ff595e', '#ffca3a', '#ff924c', '#ff595e'];
  const lanternsOnString = (y: number, sag: number, offset: number): string =>
    colours
      .map((colour, i) => {
        // Lanterns are 113 apart. The second row's offset of 56 is about half of that, which
        // places its lanterns between those of the first; its last one lands at x = 794 and is cut
        // by the picture's edge.
        const x = 60 + i * 113 + offset;
        // Maps x from 0..800 to -1..1, with 0 in the middle of the picture.
        const t = (x / s) * 2 - 1;
        // A parabola, deepest in the middle. For y = 150 and sag = 140, the first lantern (x = 60,
        // t = -0.85) gets about 189 and the fourth (x = 399, t near 0) about 290.
        const cy = y + sag * (1 - t * t);
        // The second, larger ellipse repeats the lantern's colour at low opacity and makes its
        // glow.
        return `<line x1="${x}" y1="${cy - 20}" x2="${x}" y2="${cy - 6}" stroke="#222" stroke-width="2"/>
          <ellipse cx="${x}" cy="${cy + 22}" rx="26" ry="32" fill="${colour}" opacity="0.95"/>
          <ellipse cx="${x}" cy="${cy + 22}" rx="44" ry="50" fill="${colour}" opacity="0.18"/>
          <rect x="${x - 12}" y="${cy - 12}" width="24" height="8" fill="#3d2c1e"/>`;
      })
      .join('');
  return svg(
    s,
    s,
    `<defs>${linearGradient('night', ['#0b132b', '#1c2541', '#3a506b'])}</defs>
    <rect width="${s}" height="${s}" fill="url(#night)"/>
    <path d="M0 150 Q400 290 800 150" stroke="#222" stroke-width="3" fill="none"/>
    <path d="M0 380 Q400 520 800 380" stroke="#222" stroke-width="3" fill="none"/>
    ${lanternsOnString(150, 140, 0)}
    ${lanternsOnString(380, 140, 56)}
    <g fill="#0b0f1e">
      <rect x="0" y="640" width="180" height="160"/><rect x="170" y="600" width="140" height="200"/>
      <rect x="300" y="660" width="220" height="140"/><rect x="510" y="620" width="120" height="180"/><rect x="620" y="650" width="180" height="150"/>
    </g>
    <g fill="#ffd166" opacity="0.8">
      <rect x="40" y="680" width="22" height="22"/><rect x="210" y="640" width="22" height="22"/><rect x="260" y="700" width="22" height="22"/>
      <rect x="540" y="660" width="22" height="22"/><rect x="700" y="690" width="22" height="22"/>
    </g>`,
  );
}

/**
 * The sand is painted over the sea and hides its straight lower edge at y = 560. The foam repeats
 * the sand's upper curve as an open line, so a change to one has to be made in the other. The six
 * marks climb from (200, 760) to (550, 570), each tilted about its own centre.
 */
function tide(): string {
  const s = FEED_SIZE;
  return svg(
    s,
    s,
    `<defs>${linearGradient('sky', ['#a2d2ff', '#cdeafe'])}${linearGradient('sea', ['#2a9d8f', '#1d7874'])}</defs>
    <rect width="${s}" height="${s}" fill="url(#sky)"/>
    <rect y="330" width="${s}" height="230" fill="url(#sea)"/>
    <path d="M0 520 C100 490 200 550 300 520 S500 490 600 520 S750 550 800 520 V800 H0 Z" fill="#e9c46a"/>
    <path d="M0 520 C100 490 200 550 300 520 S500 490 600 520 S750 550 800 520" stroke="#ffffff" stroke-width="8" fill="none" opacity="0.8"/>
    <path d="M0 400 C80 385 160 415 240 400 S400 385 480 400 S640 415 800 400" stroke="#ffffff" stroke-width="3" fill="none" opacity="0.5"/>
    <path d="M0 455 C80 440 160 470 240 455 S400 440 480 455 S640 470 800 455" stroke="#ffffff" stroke-width="3" fill="none" opacity="0.5"/>
    <g fill="#c89f4f">${[0, 1, 2, 3, 4, 5]
      .map((i) => `<ellipse cx="${200 + i * 70}" cy="${760 - i * 38}" rx="10" ry="16" transform="rotate(-20 ${200 + i * 70} ${760 - i * 38})"/>`)
      .join('')}</g>
    <circle cx="640" cy="140" r="55" fill="#ffffff" opacity="0.9"/>`,
  );
}

/**
 * Everything but the stem's lower end is measured from the head's radius `r`, so one number scales
 * the flower. The stem runs to y = 800, the bottom of the feed canvas, wherever the head is.
 */
function sunflower(cx: number, cy: number, r: number): string {
  // Each petal is drawn straight above the centre and then turned about it in steps of 22.5
  // degrees, the last at 337.5. With r = 60 a petal reaches from 45 to 129 away from the centre.
  const petals = Array.from({ length: 16 }, (_, i) => {
    const angle = (i * 360) / 16;
    return `<ellipse cx="${cx}" cy="${cy - r * 1.45}" rx="${r * 0.32}" ry="${r * 0.7}" fill="#ffb703" transform="rotate(${angle} ${cx} ${cy})"/>`;
  });
  // The order matters: the brown disc comes last and covers the petals' inner ends and the top of
  // the stem.
  return `<line x1="${cx}" y1="${cy}" x2="${cx}" y2="800" stroke="#386641" stroke-width="${r * 0.22}"/>
    <ellipse cx="${cx + r * 0.7}" cy="${cy + r * 2.6}" rx="${r * 0.7}" ry="${r * 0.28}" fill="#6a994e" transform="rotate(-30 ${cx + r * 0.7} ${cy + r * 2.6})"/>
    ${petals.join('')}<circle cx="${cx}" cy="${cy}" r="${r}" fill="#6f4518"/>`;
}

function sunflowers(): string {
  const s = FEED_SIZE;
  return svg(
    s,
    s,
    `<defs>${linearGradient('sky', ['#8ecae6', '#d8f3dc'])}</defs>
    <rect width="${s}" height="${s}" fill="url(#sky)"/>
    <rect y="640" width="${s}" height="160" fill="#a7c957"/>
    ${sunflower(200, 330, 60)}${sunflower(450, 250, 75)}${sunflower(660, 380, 52)}`,
  );
}

/**
 * These texts are written straight into the markup without `escapeXml`, so a new wording with `&`
 * or `<` has to be escaped by hand. Both circles reach past the canvas and are cut off at its
 * edge.
 */
function meetup(): string {
  const s = FEED_SIZE;
  return svg(
    s,
    s,
    `<rect width="${s}" height="${s}" fill="#3d348b"/>
    <circle cx="650" cy="150" r="220" fill="#7678ed"/>
    <circle cx="120" cy="700" r="180" fill="#f7b801"/>
    <rect x="80" y="260" width="640" height="300" rx="24" fill="#ffffff"/>
    <text x="400" y="360" text-anchor="middle" font-family="DejaVu Sans" font-weight="bold" font-size="64" fill="#3d348b">Velmora meetup</text>
    <text x="400" y="440" text-anchor="middle" font-family="DejaVu Sans" font-size="40" fill="#f35b04">Saturday · 6 pm</text>
    <text x="400" y="510" text-anchor="middle" font-family="DejaVu Sans" font-size="30" fill="#555555">the park pavilion · bring a friend</text>`,
  );
}

/**
 * Each arc is a half circle over the dot, since its ends lie exactly 2r apart. For r = 60 it runs
 * from x = 240 to 360 at y = 318; the 0.2 factor starts wider arcs a little higher, at y = 298 for
 * r = 160.
 */
function wifiMeme(): string {
  const s = MEME_SIZE;
  const arcs = [60, 110, 160]
    .map((r) => `<path d="M${300 - r} ${330 - r * 0.2} A${r} ${r} 0 0 1 ${300 + r} ${330 - r * 0.2}" stroke="#2ec4b6" stroke-width="22" fill="none" stroke-linecap="round"/>`)
    .join('');
  return svg(
    s,
    s,
    `<rect width="${s}" height="${s}" fill="#22223b"/>
    ${arcs}<circle cx="300" cy="345" r="22" fill="#2ec4b6"/>
    ${memeText(['WHEN THE WIFI', 'RECONNECTS'], 300, 80, 52)}
    ${memeText(['AND EVERYTHING', 'LOADS AT ONCE'], 300, 490, 52)}`,
  );
}

/**
 * `x` is the cup's left edge. Its bottom always stands at y = 430, where `coffeeMeme` starts the
 * table, so a larger scale grows upwards: at 1.25 the cup is 137.5 wide and 162.5 high, with its
 * top at 267.5.
 */
function cup(x: number, scale: number, colour: string, steam: boolean): string {
  const w = 110 * scale;
  const h = 130 * scale;
  const top = 430 - h;
  const steamLines = steam
    ? [0, 1, 2]
        .map((i) => {
          // The three wisps rise at a quarter, half and three quarters of the width.
          const sx = x + w * (0.25 + i * 0.25);
          return `<path d="M${sx} ${top - 15} c-15 -20 15 -35 0 -60" stroke="#ffffff" stroke-width="6" fill="none" opacity="0.8"/>`;
        })
        .join('')
    : '';
  // The handle's arc has to span 58.5 × scale, more than twice its radius of 22 × scale. SVG
  // enlarges radii that are too small to reach, so it is drawn as a half circle of 29.25 × scale.
  return `${steamLines}<rect x="${x}" y="${top}" width="${w}" height="${h}" rx="${12 * scale}" fill="${colour}"/>
    <path d="M${x + w} ${top + h * 0.25} h${25 * scale} a${22 * scale} ${22 * scale} 0 0 1 0 ${h * 0.45} h-${25 * scale}" stroke="${colour}" stroke-width="${12 * scale}" fill="none"/>`;
}

/**
 * Two halves of 300 each, their captions centred at 150 and 450.
 */
function coffeeMeme(): string {
  const s = MEME_SIZE;
  return svg(
    s,
    s,
    `<rect width="300" height="${s}" fill="#6c757d"/><rect x="300" width="300" height="${s}" fill="#ff9f1c"/>
    <rect y="430" width="${s}" height="170" fill="#3d3d3d"/>
    ${cup(110, 0.7, '#adb5bd', false)}${cup(370, 1.25, '#ffffff', true)}
    ${memeText(['ME BEFORE', 'COFFEE'], 150, 90, 40)}
    ${memeText(['ME AFTER', 'COFFEE'], 450, 90, 40)}`,
  );
}

function plantMeme(): string {
  const s = MEME_SIZE;
  return svg(
    s,
    s,
    `<rect width="${s}" height="${s}" fill="#caffbf"/>
    <path d="M230 360 h140 l-20 120 h-100 Z" fill="#bc6c25"/>
    <path d="M300 360 C300 300 300 260 300 220" stroke="#2d6a4f" stroke-width="10" fill="none"/>
    <ellipse cx="262" cy="262" rx="40" ry="18" fill="#40916c" transform="rotate(-30 262 262)"/>
    <ellipse cx="340" cy="236" rx="40" ry="18" fill="#52b788" transform="rotate(30 340 236)"/>
    ${memeText(['WATERED MY PLANT', 'ONCE'], 300, 80, 46)}
    ${memeText(["NOW I'M BASICALLY", 'A GARDENER'], 300, 520, 46)}`,
  );
}

/**
 * The crescent is a full circle partly covered by one in the background's colour, so the two
 * `#14213d` fills have to change together.
 */
function episodeMeme(): string {
  const s = MEME_SIZE;
  return svg(
    s,
    s,
    `<rect width="${s}" height="${s}" fill="#14213d"/>
    <circle cx="480" cy="150" r="55" fill="#fca311"/><circle cx="505" cy="135" r="50" fill="#14213d"/>
    <rect x="150" y="200" width="300" height="190" rx="14" fill="#000000" stroke="#e5e5e5" stroke-width="8"/>
    <path d="M275 250 l70 45 l-70 45 Z" fill="#e5e5e5"/>
    <rect x="250" y="390" width="100" height="16" fill="#e5e5e5"/>
    ${memeText(['STARTS ONE EPISODE'], 300, 90, 42)}
    ${memeText(['FINISHES', 'THREE SEASONS'], 300, 480, 46)}`,
  );
}

/**
 * Puts the shared play button and title strip over a backdrop, which comes first so that it lies
 * beneath them. The backdrop is markup and goes in as it is; only the title is escaped. SVG text
 * does not wrap, so a title has to fit 400 pixels at size 38.
 */
function thumbnail(title: string, backdrop: string): string {
  return svg(
    THUMB_WIDTH,
    THUMB_HEIGHT,
    `${backdrop}
    <circle cx="200" cy="300" r="56" fill="#000000" opacity="0.45"/>
    <path d="M182 272 l48 28 l-48 28 Z" fill="#ffffff"/>
    <rect y="470" width="${THUMB_WIDTH}" height="130" fill="#000000" opacity="0.45"/>
    <text x="200" y="548" text-anchor="middle" font-family="DejaVu Sans" font-weight="bold" font-size="38" fill="#ffffff">${escapeXml(title)}</text>`,
  );
}

/**
 * The crown is painted after the trunk and hides its top 70 pixels.
 */
function meadowThumb(): string {
  return thumbnail(
    'Big Buck Bunny',
    `<defs>${linearGradient('sky', ['#90e0ef', '#caf0f8'])}</defs>
    <rect width="${THUMB_WIDTH}" height="${THUMB_HEIGHT}" fill="url(#sky)"/>
    <path d="M0 380 C120 340 280 350 400 390 V600 H0 Z" fill="#80b918"/>
    <rect x="290" y="200" width="36" height="200" fill="#6f4518"/>
    <circle cx="308" cy="180" r="90" fill="#55a630"/>
    <ellipse cx="110" cy="400" rx="46" ry="36" fill="#f8f9fa"/><circle cx="110" cy="352" r="28" fill="#f8f9fa"/>
    <ellipse cx="96" cy="306" rx="9" ry="30" fill="#f8f9fa"/><ellipse cx="122" cy="306" rx="9" ry="30" fill="#f8f9fa"/>`,
  );
}

/**
 * The gradient covers all 600 pixels, so its orange is complete only at the bottom, behind the
 * mountains. Where the sky reaches lowest, at y = 430, it is about 43% of the way from purple to
 * orange.
 */
function dragonThumb(): string {
  return thumbnail(
    'Sintel',
    `<defs>${linearGradient('dusk', ['#3c096c', '#9d4edd', '#ff9e00'])}</defs>
    <rect width="${THUMB_WIDTH}" height="${THUMB_HEIGHT}" fill="url(#dusk)"/>
    <path d="M0 430 L80 330 L150 400 L240 290 L320 380 L400 320 V600 H0 Z" fill="#240046"/>
    <path d="M120 170 q60 -40 120 0 q-30 10 -40 30 q40 -10 70 10 q-50 10 -70 40 q-20 -30 -80 -80 Z" fill="#10002b"/>`,
  );
}

/**
 * All four towers end at y = 470, just where the title strip of `thumbnail` begins.
 */
function steelThumb(): string {
  return thumbnail(
    'Tears of Steel',
    `<defs>${linearGradient('steel', ['#212529', '#495057', '#adb5bd'])}</defs>
    <rect width="${THUMB_WIDTH}" height="${THUMB_HEIGHT}" fill="url(#steel)"/>
    <g fill="#161a1d">
      <rect x="20" y="250" width="70" height="220"/><rect x="100" y="190" width="60" height="280"/>
      <rect x="250" y="220" width="80" height="250"/><rect x="335" y="280" width="50" height="190"/>
    </g>
    <circle cx="200" cy="150" r="46" fill="#e5383b" opacity="0.85"/>
    <circle cx="200" cy="150" r="16" fill="#ffffff"/>`,
  );
}

/**
 * Keys are the file names the demo set uses. A name in the set without an entry here stops `main`;
 * an entry the set does not name is never drawn.
 */
const drawings: Record<string, () => string> = {
  'feed-hills.jpg': hills,
  'feed-lanterns.jpg': lanterns,
  'feed-tide.jpg': tide,
  'feed-sunflowers.jpg': sunflowers,
  'feed-meetup.jpg': meetup,
  'meme-wifi.jpg': wifiMeme,
  'meme-coffee.jpg': coffeeMeme,
  'meme-plant.jpg': plantMeme,
  'meme-episode.jpg': episodeMeme,
  'video-meadow.jpg': meadowThumb,
  'video-dragon.jpg': dragonThumb,
  'video-steel.jpg': steelThumb,
};

/**
 * Draws one picture after another, so when a name has no drawing or a save fails, those before it
 * are already written. Existing files are overwritten.
 */
async function main(): Promise<void> {
  const names = [...demoFeed.map((p) => p.image), ...demoMemes.map((p) => p.image), ...demoVideos.map((v) => v.thumbnail)];
  fs.mkdirSync(demoImageDir, { recursive: true });
  for (const name of names) {
    const draw = drawings[name];
    if (!draw) throw new Error(`No drawing for demo image ${name}`);
    // sharp renders the SVG with the fonts of the machine it runs on; without DejaVu Sans the
    // captions come out in another face and width.
    const info = await sharp(Buffer.from(draw())).jpeg({ quality: 78, mozjpeg: true }).toFile(demoImagePath(name));
    console.log(`${name}  ${info.width}x${info.height}  ${Math.round(info.size / 1024)} KiB`);
  }
}

main().catch((error: unknown) => {
  console.error(error);
  // Setting the code instead of calling `process.exit` lets Node finish writing the error before
  // it ends.
  process.exitCode = 1;
});
