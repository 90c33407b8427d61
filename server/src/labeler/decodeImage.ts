import sharp from 'sharp';
import { ServiceError } from '@velmora/protocol';

async function decode(imageBytes: Uint8Array, size: number) {
  return sharp(Buffer.from(imageBytes.buffer, imageBytes.byteOffset, imageBytes.byteLength))
    .rotate()
    .flatten({ background: '#ffffff' })
    .toColourspace('srgb')
    .resize(size, size, { fit: 'fill' })
    .raw()
    .toBuffer({ resolveWithObject: true });
}

/**
 * Decodes any image sharp reads into `size`×`size` interleaved RGB floats 0..255:
 * upright as a phone shows it, transparency on white, stretched to the square the
 * way the model's own authors feed it.
 */
export async function decodeToSquareRgb(imageBytes: Uint8Array, size: number): Promise<Float32Array> {
  const unreadable = new ServiceError('invalid-argument', 'The image could not be read');
  const { data, info } = await decode(imageBytes, size).catch(() => {
    throw unreadable;
  });
  if (info.channels !== 3 || info.width !== size || info.height !== size) throw unreadable;
  return Float32Array.from(data);
}
