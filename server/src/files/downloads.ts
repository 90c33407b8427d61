import { timingSafeEqual } from 'node:crypto';
import { ServiceError } from '@velmora/protocol';
import type { FileStore, StoredFile } from '../store/fileStore';

function tokenMatches(file: StoredFile, token: string | null): boolean {
  if (token === null) return false;
  const expected = Buffer.from(file.token);
  const given = Buffer.from(token);
  return expected.length === given.length && timingSafeEqual(expected, given);
}

/**
 * The file a download URL names, with its bytes, when the URL carries the file's current token.
 * Every other case is the same `not-found`, so a URL tells nothing about files it does not open.
 */
export async function openDownload(
  files: FileStore,
  fileId: string,
  token: string | null,
): Promise<{ file: StoredFile; bytes: Buffer }> {
  const notFound = () => new ServiceError('not-found', 'No such file.');
  const file = files.findById(fileId);
  if (file === null || !tokenMatches(file, token)) throw notFound();
  const bytes = await files.read(file).catch(() => {
    throw notFound();
  });
  return { file, bytes };
}
