import { createHash, randomBytes } from 'node:crypto';
import { mkdirSync, renameSync, rmSync } from 'node:fs';
import { mkdir, readdir, readFile, rm, writeFile } from 'node:fs/promises';
import { join } from 'node:path';
import { filesFolder } from './fileLocation';

/** The formats the smaller copies of a stored picture are kept in. */
export type SizeFormat = 'webp' | 'jpeg';

export interface SizeKey {
  readonly width: number;
  readonly format: SizeFormat;
}

export interface SizeToKeep extends SizeKey {
  readonly bytes: Uint8Array;
}

/** What the sizes of one version of a file are kept for: its id and the token of that version. */
interface FileVersion {
  readonly fileId: string;
  readonly token: string;
}

export interface PictureSizeFiles {
  /** The sizes kept for this version of the file, or null when none have been kept yet. */
  list(file: FileVersion): Promise<SizeKey[] | null>;
  read(file: FileVersion, size: SizeKey): Promise<Buffer>;
  /**
   * Keeps the sizes made of this version of the file, all of them at once, unless `isCurrent`
   * says the file has been replaced meanwhile. An empty list is kept too: it records that the
   * picture has no sizes, so they are not tried again.
   */
  keep(file: FileVersion, sizes: readonly SizeToKeep[], isCurrent: () => boolean): Promise<boolean>;
  /** Drops every size kept for the file, when it is replaced. */
  remove(fileId: string): void;
}

const SIZE_NAME = /^([1-9][0-9]*)\.(webp|jpeg)$/;

/**
 * The smaller copies of stored pictures, on disk under `files/sizes/<file id>/<version>/`, one
 * file per width and format. The version is named by a hash of the file's download token, which
 * changes with every upload, so copies of a replaced picture are never read for the new one.
 */
export function createPictureSizeFiles(dataDir: string): PictureSizeFiles {
  const sizesFolder = join(filesFolder(dataDir), 'sizes');
  const folderOf = (fileId: string) => join(sizesFolder, fileId);
  const versionOf = (file: FileVersion) => join(folderOf(file.fileId), createHash('sha256').update(file.token).digest('hex').slice(0, 16));

  return {
    async list(file) {
      const names = await readdir(versionOf(file)).catch(() => null);
      return names?.flatMap((name) => {
        const match = SIZE_NAME.exec(name);
        return match ? [{ width: Number(match[1]), format: match[2] as SizeFormat }] : [];
      }) ?? null;
    },

    read(file, size) {
      return readFile(join(versionOf(file), `${size.width}.${size.format}`));
    },

    async keep(file, sizes, isCurrent) {
      const making = join(sizesFolder, `.making-${randomBytes(8).toString('hex')}`);
      try {
        await mkdir(making, { recursive: true });
        await Promise.all(sizes.map((size) => writeFile(join(making, `${size.width}.${size.format}`), size.bytes)));
        // From the check to the rename nothing else runs, so a replacement cannot slip in between.
        if (!isCurrent()) return false;
        rmSync(folderOf(file.fileId), { recursive: true, force: true });
        mkdirSync(folderOf(file.fileId), { recursive: true });
        renameSync(making, versionOf(file));
        return true;
      } finally {
        await rm(making, { recursive: true, force: true });
      }
    },

    remove(fileId) {
      rmSync(folderOf(fileId), { recursive: true, force: true });
    },
  };
}
