import { createHash } from 'node:crypto';
import { join } from 'node:path';

/** A stored file's id: the SHA-256 of its store path, so no part of the path reaches the disk. */
export function fileIdOf(storePath: string): string {
  return createHash('sha256').update(storePath).digest('hex');
}

export function isFileId(text: string): boolean {
  return /^[0-9a-f]{64}$/.test(text);
}

export function filesFolder(dataDir: string): string {
  return join(dataDir, 'files');
}

export function fileOnDisk(dataDir: string, fileId: string): string {
  return join(filesFolder(dataDir), fileId);
}
