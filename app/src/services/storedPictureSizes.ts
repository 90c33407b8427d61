import type { LocalFile } from '@velmora/protocol';
import { appLog } from '../log/appLog';
import { ports, type PictureSizes } from '../platform/ports';

/**
 * The smaller copies of the picture just stored at `path`, on a backend that wants them made
 * here. Without them the picture still shows, loaded whole, so a failure is only logged, and
 * none are recorded: the copies of an earlier picture at the same path may be gone or half
 * replaced.
 */
export async function storedPictureSizes(path: string, picture: LocalFile): Promise<PictureSizes | undefined> {
  try {
    return await ports().pictureSizes.store(path, picture);
  } catch (error) {
    appLog.warn('Could not store the smaller copies of the picture', error);
    return {};
  }
}
