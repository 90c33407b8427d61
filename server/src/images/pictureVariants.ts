import type { Sharp } from 'sharp';
import { widthsToMake } from '@velmora/protocol';
import { openImage } from './cleanImage';

/** Browsers that take WebP get it; every other client gets JPEG. */
export type VariantFormat = 'webp' | 'jpeg';

export const VARIANT_FORMATS: readonly VariantFormat[] = ['webp', 'jpeg'];

export interface PictureVariant {
  readonly width: number;
  readonly height: number;
  readonly format: VariantFormat;
  readonly bytes: Buffer;
}

const ENCODERS: Readonly<Record<VariantFormat, (image: Sharp) => Sharp>> = {
  // Effort 2 of 6 makes WebP in half the time of the default, a few per cent larger.
  webp: (image) => image.webp({ quality: 80, effort: 2 }),
  // JPEG has no transparency: what was see-through is drawn on white, as the app's screens are.
  jpeg: (image) => image.flatten({ background: '#ffffff' }).jpeg({ quality: 80 }),
};

async function variant(image: Sharp, width: number, format: VariantFormat): Promise<PictureVariant> {
  const { data, info } = await ENCODERS[format](image.clone().resize({ width })).toBuffer({ resolveWithObject: true });
  return { width: info.width, height: info.height, format, bytes: data };
}

/**
 * The picture at each of the app's widths below its own, and at its own, in each format, with its
 * proportions kept. An animation has none: every frame would have to be made again at each size,
 * so clients load it as it is.
 */
export async function makeVariants(picture: Uint8Array): Promise<PictureVariant[]> {
  // Files stored before uploads were cleaned may still lie on their side.
  const image = openImage(picture).autoOrient();
  const { autoOrient, pages = 1 } = await image.metadata();
  const width = autoOrient.width;
  if (pages > 1 || width === 0) return [];
  const widths = [...widthsToMake(width), width];
  return Promise.all(widths.flatMap((w) => VARIANT_FORMATS.map((format) => variant(image, w, format))));
}
