import { createHash, randomBytes } from 'node:crypto';
import { mkdirSync, readdirSync, renameSync, rmSync } from 'node:fs';
import { mkdir, readdir, readFile, rm, writeFile } from 'node:fs/promises';
import { join } from 'node:path';
import { filesFolder } from './fileLocation';

/** The formats the smaller copies of a stored picture are kept in. */
export type SizeFormat = 'webp' | 'jpeg';

export interface SizeToKeep {
  readonly width: number;
  readonly bytes: Uint8Array;
}

/** What the sizes of one version of a file are kept for: its id and the token of that version. */
interface FileVersion {
  readonly fileId: string;
  readonly token: string;
}

export interface PictureSizeFiles {
  /** The widths kept for this version of the file in `format`, or null when none have been kept yet. */
  list(file: FileVersion, format: SizeFormat): Promise<number[] | null>;
  read(file: FileVersion, width: number, format: SizeFormat): Promise<Buffer>;
  /**
   * Keeps the sizes made of this version of the file in `format`, all of them at once, unless
   * `isCurrent` says the file has been replaced meanwhile. An empty list is kept too: it records
   * that the picture has no sizes, so they are not tried again.
   */
  keep(file: FileVersion, format: SizeFormat, sizes: readonly SizeToKeep[], isCurrent: () => boolean): Promise<boolean>;
  /** Drops every size kept for the file, when it is replaced. */
  remove(fileId: string): void;
}

const WIDTH_NAME = /^[1-9][0-9]*$/;

/**
 * The smaller copies of stored pictures, on disk under `files/sizes/<file id>/<version>/<format>/`,
 * one file per width. The version is named by a hash of the file's download token, which changes
 * with every upload, so copies of a replaced picture are never read for the new one.
 */
export function createPictureSizeFiles(dataDir: string): PictureSizeFiles {
  const sizesFolder = join(filesFolder(dataDir), 'sizes');
  const fileFolder = (fileId: string) => join(sizesFolder, fileId);
  const versionName = (file: FileVersion) => createHash('sha256').update(file.token).digest('hex').slice(0, 16);
  const formatFolder = (file: FileVersion, format: SizeFormat) => join(fileFolder(file.fileId), versionName(file), format);

  return {
    async list(file, format) {
      const names = await readdir(formatFolder(file, format)).catch(() => null);
      return names?.filter((name) => WIDTH_NAME.test(name)).map(Number) ?? null;
    },
    read(file, width, format) {
      return readFile(join(formatFolder(file, format), String(width)));
    },
    async keep(file, format, sizes, isCurrent) {
      const making = join(sizesFolder, `.making-${randomBytes(8).toString('hex')}`);
      try {
        await mkdir(making, { recursive: true });
        await Promise.all(sizes.map((size) => writeFile(join(making, String(size.width)), size.bytes)));
        // From the check to the rename nothing else runs, so a replacement cannot slip in between.
        if (!isCurrent()) return false;
        const version = versionName(file);
        mkdirSync(join(fileFolder(file.fileId), version), { recursive: true });
        for (const other of readdirSync(fileFolder(file.fileId))) {
          if (other !== version) rmSync(join(fileFolder(file.fileId), other), { recursive: true, force: true });
        }
        renameSync(making, formatFolder(file, format));
        return true;
      } finally {
        await rm(making, { recursive: true, force: true });
      }
    },
    remove(fileId) {
      rmSync(fileFolder(fileId), { recursive: true, force: true });
    },
  };
}
