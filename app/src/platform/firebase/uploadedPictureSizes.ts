import type { FilesPort } from '@velmora/protocol';
import type { PictureSizerPort, PictureSizesPort } from '../ports';

/**
 * Where a smaller copy of the picture at `path` is stored, beside it; `storage.rules` let the
 * picture's owner write there.
 */
export function pictureSizePath(path: string, width: number): string {
  return `${path}.w${width}.jpg`;
}

/**
 * Hosted storage keeps files as they are uploaded, so the device makes the smaller copies itself
 * and stores each beside the picture; the document then records their addresses.
 */
export function uploadedPictureSizes(files: FilesPort, sizer: PictureSizerPort): PictureSizesPort {
  return {
    async store(path, picture) {
      const sized = await sizer.sizes(picture);
      if (sized.length === 0) return undefined;
      const addresses = await Promise.all(
        sized.map(async ({ width, file }) => {
          const sizePath = pictureSizePath(path, width);
          await files.uploadFile(sizePath, file);
          return [String(width), await files.getDownloadURL(sizePath)] as const;
        }),
      );
      return Object.fromEntries(addresses);
    },
  };
}
