import { randomBytes } from 'node:crypto';
import type { LocalFile } from '@velmora/protocol';

const pngSignature = [0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a];

/** Bytes the file store takes for a PNG picture, different on every call. */
export function pngPicture(name = 'portrait.png'): LocalFile {
  return { name, type: 'image/png', bytes: new Uint8Array([...pngSignature, ...randomBytes(24)]) };
}
