/*
 * Runs real encoded images through `cleanImage` and reads the results back, checking format,
 * metadata, size, frames and orientation. The originals are inspected with the same helpers first,
 * so a clean result shows that something was removed rather than never found.
 */
import { readFileSync } from 'node:fs';
import sharp from 'sharp';
import { cleanImage } from './cleanImage';
import { locatedPhotoFile } from './fixtures/locatedPhoto';
import { carriedMetadata, showsLocatedPhotoUpright } from './testing/carriedMetadata';

const locatedPhoto = readFileSync(locatedPhotoFile);
/**
 * sharp takes GPS fields under IFD3. The PNG and WebP cases still list no "GPS", because
 * `carriedMetadata` looks for it in JPEG segments only.
 */
const exif = { IFD0: { Make: 'Camera' }, IFD3: { GPSLatitudeRef: 'N', GPSLatitude: '52/1 31/1 12/1' } };
const xmp = '<x:xmpmeta xmlns:x="adobe:ns:meta/"><rdf:RDF xmlns:rdf="http://www.w3.org/1999/02/22-rdf-syntax-ns#"/></x:xmpmeta>';
/** Two frames of 4 × 6, one red, one blue. */
const twoFrameGif = () => {
  // One frame is 24 pixels of 3 bytes, 72 bytes in all.
  const frame = (rgb: number[]) => Array.from({ length: 4 * 6 }, () => rgb).flat();
  const pixels = Buffer.from([...frame([255, 0, 0]), ...frame([0, 0, 255])]);
  // The frames are stacked into one image 12 rows high, and a pageHeight of 6 splits it into two
  // pages.
  return sharp(pixels, { raw: { width: 4, height: 12, channels: 3, pageHeight: 6 } })
    .gif()
    .toBuffer();
};
/**
 * Returns a pipeline not yet encoded, so that each case can add metadata and choose its own
 * format.
 */
const drawn = () => sharp({ create: { width: 8, height: 6, channels: 4, background: { r: 10, g: 200, b: 90, alpha: 0.5 } } });

describe('cleaning an image', () => {
  it('keeps nothing of a camera photo but its pixels, turned upright', async () => {
    expect(await carriedMetadata(locatedPhoto)).toEqual(['EXIF', 'GPS', 'orientation', 'XMP', 'IPTC', 'colour profile', 'comment']);
    // The stored pixels must start out turned; otherwise the upright check below would pass
    // without any turning.
    expect(await showsLocatedPhotoUpright(locatedPhoto)).toBe(false);

    const clean = await cleanImage(locatedPhoto);
    expect(clean.contentType).toBe('image/jpeg');
    expect(await carriedMetadata(clean.bytes)).toEqual([]);
    expect(await showsLocatedPhotoUpright(clean.bytes)).toBe(true);
  });

  it.each([
    ['PNG', 'image/png', () => drawn().withExif(exif).withXmp(xmp).png(), ['EXIF', 'XMP']],
    ['WebP', 'image/webp', () => drawn().withExif(exif).withXmp(xmp).webp(), ['EXIF', 'XMP']],
    ['GIF', 'image/gif', () => drawn().gif(), []],
  ])('keeps a %s in its format, without its metadata', async (_name, contentType, encode, carried) => {
    // The GIF carries nothing to begin with, so its case tests the format and size alone.
    const original = await encode().toBuffer();
    expect(await carriedMetadata(original)).toEqual(carried);
    const clean = await cleanImage(original);
    expect(clean.contentType).toBe(contentType);
    expect(await carriedMetadata(clean.bytes)).toEqual([]);
    expect(await sharp(clean.bytes).metadata()).toMatchObject({ width: 8, height: 6 });
  });

  it('keeps every frame of an animation', async () => {
    const clean = await cleanImage(await twoFrameGif());
    // Without `animated`, sharp reads just the first frame and the page count would not show up.
    expect(await sharp(clean.bytes, { animated: true }).metadata()).toMatchObject({ pages: 2, width: 4, pageHeight: 6 });
  });

  it.each([
    ['text', Buffer.from('not an image at all')],
    ['a PNG signature and nothing after it', Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a, 1, 2, 3, 4])],
    ['a JPEG cut short', locatedPhoto.subarray(0, 400)],
  ])('refuses %s', async (_name, bytes) => {
    // An unrecognised type and a failed decode are both refused with this code, so the cases need
    // not tell which step stopped them.
    await expect(cleanImage(bytes)).rejects.toMatchObject({ code: 'invalid-argument' });
  });
});
