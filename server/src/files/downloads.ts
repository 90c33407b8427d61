import { timingSafeEqual } from 'node:crypto';
import { ServiceError } from '@velmora/protocol';
import type { FileStore, StoredFile } from '../store/fileStore';
import type { SizeFormat } from '../store/pictureSizeFiles';
import type { PictureSizes } from './pictureSizes';

function tokenMatches(file: StoredFile, token: string | null): boolean {
  if (token === null) return false;
  const expected = Buffer.from(file.token);
  const given = Buffer.from(token);
  return expected.length === given.length && timingSafeEqual(expected, given);
}

export interface Download {
  readonly contentType: string;
  readonly bytes: Buffer;
  /** Whether the bytes are a copy in the format the client said it takes, so others may get another. */
  readonly byAccept: boolean;
}

/** The width a client draws a picture at, and the format of copies it takes. */
export interface WantedSize {
  readonly width: number;
  readonly format: SizeFormat;
}

/**
 * What a download URL serves when it carries the file's current token: the picture's copy
 * nearest to the wanted width, or the file itself when none is wanted or the picture has none.
 * Every other case is the same `not-found`, so a URL tells nothing about files it does not open.
 */
export async function openDownload(
  { files, sizes }: { files: FileStore; sizes: PictureSizes },
  fileId: string,
  token: string | null,
  wanted: WantedSize | undefined,
): Promise<Download> {
  const notFound = () => new ServiceError('not-found', 'No such file.');
  const file = files.findById(fileId);
  if (file === null || !tokenMatches(file, token)) throw notFound();
  const copy = wanted === undefined ? null : await sizes.nearest(file, wanted.width, wanted.format).catch(() => null);
  if (copy !== null) return { contentType: `image/${copy.format}`, bytes: copy.bytes, byAccept: true };
  const bytes = await files.read(file).catch(() => {
    throw notFound();
  });
  return { contentType: file.contentType, bytes, byAccept: false };
}
