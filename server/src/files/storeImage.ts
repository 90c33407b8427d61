import { cleanImage } from '../images/cleanImage';
import type { FileStore, StoredFile } from '../store/fileStore';

/**
 * Stores an upload as a clean image: drawn afresh, upright, with no EXIF (GPS included), XMP,
 * IPTC or comments, whatever the client sent, so no old or altered app can publish them.
 */
export async function storeImage(files: FileStore, path: string, bytes: Uint8Array, options?: { uploader?: string }): Promise<StoredFile> {
  const clean = await cleanImage(bytes);
  return files.store(path, clean.bytes, options);
}
