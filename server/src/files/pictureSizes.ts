import { nearestPictureWidth } from '@velmora/protocol';
import { makeVariants } from '../images/pictureVariants';
import type { Logger } from '../log';
import type { FileStore, StoredFile } from '../store/fileStore';
import type { SizeFormat, SizeKey } from '../store/pictureSizeFiles';

interface ServedSize {
  readonly size: SizeKey;
  readonly bytes: Buffer;
}

/** The smaller copies of stored pictures: made once per version of a file, then served from the disk. */
export interface PictureSizes {
  /**
   * Makes the copies of the file as it is now, unless they are kept already or being made: a
   * picture's copies are made once, however many ask at the same time. Never rejects; a
   * picture whose copies cannot be made is loaded whole.
   */
  prepare(file: StoredFile): Promise<void>;
  /** The copy in `format` nearest to `width`, made first when need be; null for a picture that has none. */
  nearest(file: StoredFile, width: number, format: SizeFormat): Promise<ServedSize | null>;
  /** Resolves once the copies being made are kept. */
  close(): Promise<void>;
}

export function createPictureSizes(files: FileStore, log: Logger): PictureSizes {
  const making = new Map<string, Promise<void>>();

  async function make(file: StoredFile): Promise<void> {
    if ((await files.listSizes(file)) !== null) return;
    try {
      const sizes = await makeVariants(await files.read(file));
      if (await files.keepSizes(file, sizes)) log.debug({ path: file.path, sizes: sizes.length }, 'picture sizes made');
    } catch (error) {
      log.warn({ err: error, path: file.path }, 'picture sizes could not be made');
    }
  }

  function prepare(file: StoredFile): Promise<void> {
    const key = `${file.fileId}:${file.token}`;
    let made = making.get(key);
    if (made === undefined) {
      made = make(file).finally(() => making.delete(key));
      making.set(key, made);
    }
    return made;
  }

  return {
    prepare,
    async nearest(file, width, format) {
      await prepare(file);
      const inFormat = ((await files.listSizes(file)) ?? []).filter((size) => size.format === format);
      const chosen = nearestPictureWidth(
        inFormat.map((size) => size.width),
        width,
      );
      if (chosen === undefined) return null;
      const size = { width: chosen, format };
      return { size, bytes: await files.readSize(file, size) };
    },
    async close() {
      await Promise.all(making.values());
    },
  };
}
