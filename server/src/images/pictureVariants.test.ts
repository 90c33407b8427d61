import { readFileSync } from 'node:fs';
import sharp from 'sharp';
import { locatedPhotoFile } from './fixtures/locatedPhoto';
import { makeVariants } from './pictureVariants';
import { carriedMetadata, showsLocatedPhotoUpright } from './testing/carriedMetadata';
import { colourAt } from './testing/pixels';

const photo = (width: number, height: number, channels: 3 | 4 = 3) =>
  sharp({ create: { width, height, channels, background: { r: 200, g: 120, b: 40, alpha: channels === 4 ? 0 : 1 } } })
    .png()
    .toBuffer();

const sizes = (variants: Awaited<ReturnType<typeof makeVariants>>) => variants.map(({ width, height, format }) => `${format} ${width}×${height}`);

describe('picture variants', () => {
  it('makes each narrower width and the full one, in WebP and JPEG, with the proportions kept', async () => {
    const variants = await makeVariants(await photo(1200, 900));
    expect(sizes(variants)).toEqual(
      ['128×96', '256×192', '384×288', '540×405', '720×540', '1080×810', '1200×900'].flatMap((size) => [`webp ${size}`, `jpeg ${size}`]),
    );
    for (const variant of variants) {
      expect(await sharp(variant.bytes).metadata()).toMatchObject({ format: variant.format, width: variant.width, height: variant.height });
    }
  });

  it('makes a small picture only at the widths below its own', async () => {
    expect(sizes(await makeVariants(await photo(300, 600)))).toEqual(['webp 128×256', 'jpeg 128×256', 'webp 256×512', 'jpeg 256×512', 'webp 300×600', 'jpeg 300×600']);
  });

  it('turns a picture stored sideways upright, and carries none of its metadata', async () => {
    const variants = await makeVariants(readFileSync(locatedPhotoFile));
    expect(sizes(variants)).toEqual(['webp 24×40', 'jpeg 24×40']);
    for (const variant of variants) {
      expect(await carriedMetadata(variant.bytes)).toEqual([]);
      expect(await showsLocatedPhotoUpright(variant.bytes)).toBe(true);
    }
  });

  it('keeps transparency in WebP and draws it on white in JPEG', async () => {
    const [webp, jpeg] = await makeVariants(await photo(200, 100, 4));
    expect((await sharp(webp!.bytes).metadata()).hasAlpha).toBe(true);
    expect(await colourAt(jpeg!.bytes, 10, 10)).toEqual({ r: 255, g: 255, b: 255 });
  });

  it('makes none of an animation', async () => {
    const frame = (value: number) => Array.from({ length: 400 * 300 * 3 }, () => value);
    const animation = await sharp(Buffer.from([...frame(0), ...frame(255)]), { raw: { width: 400, height: 600, channels: 3, pageHeight: 300 } })
      .gif()
      .toBuffer();
    expect(await makeVariants(animation)).toEqual([]);
  });
});
