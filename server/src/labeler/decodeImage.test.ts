/*
 * Checks the decoder that turns image files into a flat array of RGB values for a square. Small
 * images are made in memory with sharp, encoded, decoded to 8 by 8 and then probed at single
 * pixels. The cases cover stretching, orientation tags and inputs that do not start as
 * three-channel RGB.
 */
import sharp, { type Sharp } from 'sharp';
import { decodeToSquareRgb } from './decodeImage';

const size = 8;
type Rgb = readonly [number, number, number];
const red: Rgb = [255, 0, 0];
const blue: Rgb = [0, 0, 255];
const white: Rgb = [255, 255, 255];

function pixelAt(pixels: Float32Array, x: number, y: number): number[] {
  // Rows follow one another with three values per pixel: x 7, y 7 starts at (7 * 8 + 7) * 3 = 189,
  // the last pixel of 192 values.
  const offset = (y * size + x) * 3;
  return Array.from(pixels.subarray(offset, offset + 3));
}

/** A 16×8 image: red on the left half, blue on the right. */
function redBlueRaw(): Sharp {
  const row = Array.from({ length: 16 }, (_, x) => (x < 8 ? red : blue)).flat();
  return sharp(Buffer.from(Array.from({ length: 8 }, () => row).flat()), { raw: { width: 16, height: 8, channels: 3 } });
}

async function bytes(image: Sharp): Promise<Uint8Array> {
  return new Uint8Array(await image.toBuffer());
}

describe('decodeToSquareRgb', () => {
  test('stretches to the square instead of letterboxing', async () => {
    const pixels = await decodeToSquareRgb(await bytes(redBlueRaw().png()), size);
    expect(pixels).toHaveLength(size * size * 3);
    // Letterboxing would shrink 16×8 to 8×4 and leave bars above and below, so both corners would
    // show padding instead of red and blue.
    expect(pixelAt(pixels, 0, 0)).toEqual(red);
    expect(pixelAt(pixels, size - 1, size - 1)).toEqual(blue);
  });

  test('turns a photo upright by its orientation tag', async () => {
    // Orientation 6: the stored pixels must turn 90° clockwise, so the left edge becomes the top.
    const pixels = await decodeToSquareRgb(await bytes(redBlueRaw().jpeg({ quality: 100, chromaSubsampling: '4:4:4' }).withMetadata({ orientation: 6 })), size);
    // Read from the middle column. JPEG is lossy, so the checks use wide limits, not exact
    // colours.
    const [top, bottom] = [pixelAt(pixels, size / 2, 0), pixelAt(pixels, size / 2, size - 1)];
    expect(top[0]).toBeGreaterThan(200);
    expect(top[2]).toBeLessThan(60);
    expect(bottom[2]).toBeGreaterThan(200);
    expect(bottom[0]).toBeLessThan(60);
  });

  test.each<[string, () => Sharp, Rgb]>([
    ['greyscale', () => sharp({ create: { width: 3, height: 3, channels: 3, background: '#808080' } }).greyscale().png(), [128, 128, 128]],
    ['transparent', () => sharp({ create: { width: 3, height: 3, channels: 4, background: { r: 0, g: 0, b: 0, alpha: 0 } } }).png(), white],
    ['webp', () => sharp({ create: { width: 3, height: 3, channels: 3, background: '#ff0000' } }).webp({ lossless: true }), red],
  ])('a %s image becomes three-channel RGB', async (_name, image, expected) => {
    const pixels = await decodeToSquareRgb(await bytes(image()), size);
    expect(pixels).toHaveLength(size * size * 3);
    // Exact values work because these sources are one flat colour in lossless formats. The fully
    // transparent black must come out white, not black.
    expect(pixelAt(pixels, 4, 4)).toEqual(expected);
  });
});
