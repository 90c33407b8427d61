/*
 * Plans copies of generated and photographed pictures, waits for them and decodes the bytes to see
 * what was really made. Each plan gets its own lane of width 2, so copies may finish in any order
 * while the plan itself stays narrowest first.
 */
import { readFileSync } from 'node:fs';
import sharp from 'sharp';
import { locatedPhotoFile } from './fixtures/locatedPhoto';
import { createBackgroundLane } from './backgroundLane';
import { planVariants, type VariantFormat } from './pictureVariants';
import { carriedMetadata, showsLocatedPhotoUpright } from './testing/carriedMetadata';
import { colourAt } from './testing/pixels';

/**
 * With four channels the picture is fully see-through, alpha 0; with three it is opaque.
 */
const photo = (width: number, height: number, channels: 3 | 4 = 3) =>
  sharp({ create: { width, height, channels, background: { r: 200, g: 120, b: 40, alpha: channels === 4 ? 0 : 1 } } })
    .png()
    .toBuffer();

/** Every copy planned, once made: its bytes and what they decode to. */
async function made(picture: Buffer, format: VariantFormat) {
  // Promise.all returns results in the order of the plan, not of completion, which the exact lists
  // below rely on.
  return Promise.all(
    (await planVariants(picture, format, createBackgroundLane(2))).map(async ({ width, made: bytes }) => {
      const file = await bytes;
      const meta = await sharp(file).metadata();
      return { width, file, shape: `${meta.format} ${meta.width}×${meta.height}` };
    }),
  );
}

describe('picture variants', () => {
  it.each(['webp', 'jpeg'] as const)('makes each narrower width and the full one in %s, with the proportions kept', async (format) => {
    const variants = await made(await photo(1200, 900), format);
    // Heights follow from the ratio: 540 wide gives 540 × 900 / 1200 = 405. The last entry is the
    // picture's own width.
    expect(variants.map((variant) => variant.shape)).toEqual(
      ['128×96', '256×192', '384×288', '540×405', '720×540', '1080×810', '1200×900'].map((size) => `${format} ${size}`),
    );
    expect(variants.map((variant) => variant.width)).toEqual([128, 256, 384, 540, 720, 1080, 1200]);
  });

  it('makes a small picture only at the widths below its own', async () => {
    // 384 and above are left out because copies are never enlarged; 300 is added as the picture's
    // own width.
    expect((await made(await photo(300, 600), 'webp')).map((variant) => variant.shape)).toEqual(['webp 128×256', 'webp 256×512', 'webp 300×600']);
  });

  it.each(['webp', 'jpeg'] as const)('turns a picture stored sideways upright in %s, and carries none of its metadata', async (format) => {
    const [variant, ...others] = await made(readFileSync(locatedPhotoFile), format);
    // Upright, the photo is just 24 wide, below the narrowest of the app's widths, so only the
    // full-size copy is planned.
    expect(others).toEqual([]);
    expect(variant?.shape).toBe(`${format} 24×40`);
    expect(await carriedMetadata(variant!.file)).toEqual([]);
    expect(await showsLocatedPhotoUpright(variant!.file)).toBe(true);
  });

  it('keeps transparency in WebP and draws it on white in JPEG', async () => {
    const transparent = await photo(200, 100, 4);
    const [webp] = await made(transparent, 'webp');
    const [jpeg] = await made(transparent, 'jpeg');
    expect((await sharp(webp!.file).metadata()).hasAlpha).toBe(true);
    // At alpha 0 nothing of the orange shows through, so the result is compared with pure white
    // exactly, without a tolerance.
    expect(await colourAt(jpeg!.file, 10, 10)).toEqual({ r: 255, g: 255, b: 255 });
  });

  it('makes none of an animation', async () => {
    // A still picture 400 wide would get several copies, so an empty plan can only come from the
    // two frames.
    const frame = (value: number) => Array.from({ length: 400 * 300 * 3 }, () => value);
    const animation = await sharp(Buffer.from([...frame(0), ...frame(255)]), { raw: { width: 400, height: 600, channels: 3, pageHeight: 300 } })
      .gif()
      .toBuffer();
    expect(await planVariants(animation, 'webp', createBackgroundLane(2))).toEqual([]);
  });
});
