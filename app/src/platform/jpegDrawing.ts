import { ImageManipulator, SaveFormat } from 'expo-image-manipulator';
import type { LocalFile } from '@velmora/protocol';
import type { Size } from './fitWithin';
import { toLocalFile } from './localFile';

/** The file's name with the extension the JPEG it is drawn into has. */
function jpegName(name: string): string {
  return `${name.replace(/\.[^.]*$/, '')}.jpg`;
}

/**
 * The picture at `uri` drawn afresh into a new JPEG file at `size` (or, with a width alone, at
 * that width in its own proportions). Only pixels go into the new file: none of the EXIF (with
 * the GPS position a camera writes), XMP, IPTC or comments of the original, which is drawn
 * upright as it is shown.
 */
export async function drawnAsJpeg(uri: string, size: Size | { readonly width: number }, name: string, quality: number): Promise<LocalFile> {
  const image = await ImageManipulator.manipulate(uri).resize(size).renderAsync();
  const saved = await image.saveAsync({ format: SaveFormat.JPEG, compress: quality });
  return toLocalFile(saved.uri, jpegName(name), 'image/jpeg');
}
