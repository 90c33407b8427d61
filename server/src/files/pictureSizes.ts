import { nearestPictureWidth } from '@velmora/protocol';
import { createBackgroundLane } from '../images/backgroundLane';
import { planVariants, type PlannedVariant } from '../images/pictureVariants';
import type { Logger } from '../log';
import type { FileStore, StoredFile } from '../store/fileStore';
import type { SizeFormat } from '../store/pictureSizeFiles';

interface ServedSize {
  readonly width: number;
  readonly format: SizeFormat;
  readonly bytes: Buffer;
}

/** Copies of an upload begun from its bytes as they came in. */
interface BegunSizes {
  /** Makes them the copies of the file the upload was stored as, and goes on with the other formats. */
  of(file: StoredFile): void;
}

/** The smaller copies of stored pictures: made once per version of a file and format, then served from the disk. */
export interface PictureSizes {
  /**
   * Begins the WebP copies of an upload while it is being cleaned and stored, so that the first
   * browser to show the new post finds its copy all but made. Copies of an upload that is then
   * refused are dropped.
   */
  begin(upload: Uint8Array): BegunSizes;
  /**
   * The copy in `format` nearest to `width`; null for a picture that has none. When the copies
   * are being made, or not yet, this waits for that one copy alone: however many ask at once,
   * each copy is made once.
   */
  nearest(file: StoredFile, width: number, format: SizeFormat): Promise<ServedSize | null>;
  /** Resolves once the copies being made are kept. */
  close(): Promise<void>;
}

/** Copies being made of one version of a file in one format: null when they proved kept already. */
interface Making {
  readonly planned: Promise<PlannedVariant[] | null>;
  readonly kept: Promise<void>;
}

/**
 * Copies made at once in the background, of the four threads of Node's pool: the others stay free
 * for the file reads of downloads and the cleaning of uploads.
 */
const BACKGROUND_COPIES = 2;

export function createPictureSizes(files: FileStore, log: Logger): PictureSizes {
  const making = new Map<string, Making>();
  const lane = createBackgroundLane(BACKGROUND_COPIES);

  function keyOf(file: StoredFile, format: SizeFormat): string {
    return `${file.fileId}:${file.token}:${format}`;
  }

  function track(key: string, started: Making): Making {
    making.set(key, started);
    void started.kept.finally(() => making.delete(key));
    return started;
  }

  function keeping(file: StoredFile, format: SizeFormat, planned: Promise<PlannedVariant[] | null>): Making {
    const kept = planned
      .then(async (plan) => {
        if (plan === null) return;
        const sizes = await Promise.all(plan.map(async ({ width, made }) => ({ width, bytes: await made })));
        if (await files.keepSizes(file, format, sizes)) log.debug({ path: file.path, format, sizes: sizes.length }, 'picture sizes made');
      })
      .catch((error: unknown) => log.warn({ err: error, path: file.path, format }, 'picture sizes could not be made'));
    return { planned, kept };
  }

  /** The one making of these copies: the current one, or one begun now, which first looks whether they are kept. */
  function makingOf(file: StoredFile, format: SizeFormat): Making {
    const key = keyOf(file, format);
    const fromStore = async () => ((await files.listSizes(file, format)) !== null ? null : planVariants(await files.read(file), format, lane));
    return making.get(key) ?? track(key, keeping(file, format, fromStore()));
  }

  async function fromDisk(file: StoredFile, width: number, format: SizeFormat): Promise<ServedSize | null> {
    const chosen = nearestPictureWidth((await files.listSizes(file, format)) ?? [], width);
    return chosen === undefined ? null : { width: chosen, format, bytes: await files.readSize(file, chosen, format) };
  }

  return {
    begin(upload) {
      const planned = planVariants(upload, 'webp', lane);
      // Until the upload is stored, nothing waits for these: their failures are noted when it is.
      void planned.then((plan) => plan.forEach((variant) => variant.made.catch(() => undefined)), () => undefined);
      return {
        of(file) {
          const key = keyOf(file, 'webp');
          const webp = making.get(key) ?? track(key, keeping(file, 'webp', planned));
          void webp.kept.then(() => makingOf(file, 'jpeg'));
        },
      };
    },
    async nearest(file, width, format) {
      const plan = await makingOf(file, format).planned.catch(() => []);
      if (plan === null) return fromDisk(file, width, format);
      const chosen = nearestPictureWidth(
        plan.map((variant) => variant.width),
        width,
      );
      const variant = plan.find((planned) => planned.width === chosen);
      if (variant === undefined) return null;
      variant.hurry();
      return { width: variant.width, format, bytes: await variant.made };
    },
    async close() {
      while (making.size > 0) await Promise.all([...making.values()].map((current) => current.kept));
    },
  };
}
