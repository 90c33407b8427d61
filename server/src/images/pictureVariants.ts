import type { Sharp } from 'sharp';
import { widthsToMake } from '@velmora/protocol';
import type { BackgroundLane } from './backgroundLane';
import { openImage } from './cleanImage';

/** Browsers that take WebP get it; every other client gets JPEG. */
export type VariantFormat = 'webp' | 'jpeg';

export interface PlannedVariant {
  readonly width: number;
  /** The copy's bytes, ready on their own, so a client waits for its copy alone. */
  readonly made: Promise<Buffer>;
  /** Makes the copy now, ahead of its turn in the lane, for a client waiting for it. */
  hurry(): void;
}

const ENCODERS: Readonly<Record<VariantFormat, (image: Sharp) => Sharp>> = {
  // Effort 2 of 6 makes WebP in half the time of the default, a few per cent larger.
  webp: (image) => image.webp({ quality: 80, effort: 2 }),
  // JPEG has no transparency: what was see-through is drawn on white, as the app's screens are.
  jpeg: (image) => image.flatten({ background: '#ffffff' }).jpeg({ quality: 80 }),
};

/**
 * Lines up, in `lane`, the picture's copies in `format` at each of the app's widths below its
 * own, and at its own, with its proportions kept; the narrowest first. An animation has none:
 * every frame would have to be made again at each size, so clients load it as it is.
 */
export async function planVariants(picture: Uint8Array, format: VariantFormat, lane: BackgroundLane): Promise<PlannedVariant[]> {
  // Files stored before uploads were cleaned may still lie on their side.
  const image = openImage(picture).autoOrient();
  const { autoOrient, pages = 1 } = await image.metadata();
  if (pages > 1 || autoOrient.width === 0) return [];
  return [...widthsToMake(autoOrient.width), autoOrient.width].map((width) => {
    const work = lane.run(() => ENCODERS[format](image.clone().resize({ width })).toBuffer());
    return { width, made: work.done, hurry: work.hurry };
  });
}
