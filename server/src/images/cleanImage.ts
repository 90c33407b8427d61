import sharp, { type Sharp } from 'sharp';
import { ServiceError } from '@velmora/protocol';
import { detectImageType, type ImageContentType } from '../store/imageType';

/** Larger pictures are refused: decoding one takes memory in proportion to its pixels. */
const MAX_IMAGE_PIXELS = 50_000_000;

export interface CleanImage {
  readonly bytes: Buffer;
  readonly contentType: ImageContentType;
}

const ENCODERS: Readonly<Record<ImageContentType, (image: Sharp) => Sharp>> = {
  'image/jpeg': (image) => image.jpeg({ quality: 90 }),
  'image/png': (image) => image.png(),
  'image/webp': (image) => image.webp({ quality: 90 }),
  'image/gif': (image) => image.gif(),
};

/** Reads an image that may hold many frames, as GIF and WebP animations do. */
export function openImage(bytes: Uint8Array): Sharp {
  return sharp(bytes, { animated: true, limitInputPixels: MAX_IMAGE_PIXELS });
}

/**
 * The image drawn afresh in its own format: turned upright as its orientation tag says, and
 * with nothing of the original file but its pixels, so no camera's EXIF (GPS included), XMP,
 * IPTC, comment or colour profile reaches anyone who loads it.
 */
export async function cleanImage(bytes: Uint8Array): Promise<CleanImage> {
  const contentType = detectImageType(bytes);
  if (contentType === null) throw new ServiceError('invalid-argument', 'Only JPEG, PNG, GIF and WebP images can be stored.');
  try {
    const cleaned = await ENCODERS[contentType](openImage(bytes).autoOrient()).toBuffer();
    return { bytes: cleaned, contentType };
  } catch {
    throw new ServiceError('invalid-argument', 'The image could not be read.');
  }
}
