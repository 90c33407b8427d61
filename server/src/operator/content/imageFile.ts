import { readFileSync, statSync, type Stats } from 'node:fs';
import sharp from 'sharp';
import { MAX_FILE_BYTES } from '../../store/fileStore';
import { detectImageType } from '../../store/imageType';

function statOf(file: string): Stats {
  try {
    return statSync(file);
  } catch {
    throw new Error(`Cannot read ${file}: no such file.`);
  }
}

/**
 * Reads an image the operator named and makes sure the file store will take it and a
 * phone can draw it: a JPEG, PNG, GIF or WebP by its content (not its name) that decodes
 * to the end.
 */
export async function readImageFile(file: string): Promise<Uint8Array> {
  const stat = statOf(file);
  if (!stat.isFile()) throw new Error(`${file} is not a file.`);
  if (stat.size > MAX_FILE_BYTES) throw new Error(`${file} is larger than ${MAX_FILE_BYTES} bytes.`);
  const bytes = readFileSync(file);
  if (detectImageType(bytes) === null) throw new Error(`${file} is not a JPEG, PNG, GIF or WebP image.`);
  try {
    await sharp(bytes).stats();
  } catch {
    throw new Error(`${file} is damaged: the image cannot be decoded.`);
  }
  return bytes;
}
