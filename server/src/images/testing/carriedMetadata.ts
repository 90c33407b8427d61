import sharp from 'sharp';
import { locatedPhotoUpright } from '../fixtures/locatedPhoto';
import { jpegSegments } from './jpegMetadata';
import { colourAt, nearColour } from './pixels';

/**
 * The kinds of metadata an image file carries besides its pixels: "EXIF", "GPS", "orientation",
 * "XMP", "IPTC", "colour profile", "comment". Empty for a clean file.
 */
export async function carriedMetadata(file: Uint8Array): Promise<string[]> {
  const meta = await sharp(file).metadata();
  const jpeg = meta.format === 'jpeg' ? jpegSegments(file) : { hasGps: false, hasComment: false };
  const carried: [string, boolean][] = [
    ['EXIF', meta.exif !== undefined],
    ['GPS', jpeg.hasGps],
    ['orientation', meta.orientation !== undefined && meta.orientation !== 1],
    ['XMP', meta.xmp !== undefined],
    ['IPTC', meta.iptc !== undefined],
    ['colour profile', meta.icc !== undefined],
    ['comment', jpeg.hasComment || (meta.comments?.length ?? 0) > 0],
  ];
  return carried.filter(([, present]) => present).map(([kind]) => kind);
}

/**
 * Whether the stored pixels of a copy of the located photo, at any size, are the right way up:
 * its upper colour at the top and its lower one at the bottom, without turning by any tag.
 */
export async function showsLocatedPhotoUpright(file: Uint8Array): Promise<boolean> {
  const { width = 0, height = 0 } = await sharp(file).metadata();
  if (height <= width) return false;
  const middle = Math.floor(width / 2);
  const top = await colourAt(file, middle, 1);
  const bottom = await colourAt(file, middle, height - 2);
  return nearColour(top, locatedPhotoUpright.top) && nearColour(bottom, locatedPhotoUpright.bottom);
}
