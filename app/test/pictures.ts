import { randomBytes } from 'node:crypto';
import type { FilesPort, LocalFile } from '@velmora/protocol';
import { profilePicturePath } from '../src/services/storeLayout/paths';

const pngSignature = [0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a];

/** Bytes the file store takes for a PNG picture, different on every call. */
export function pngPicture(name = 'portrait.png'): LocalFile {
  return { name, type: 'image/png', bytes: new Uint8Array([...pngSignature, ...randomBytes(24)]) };
}

/**
 * Stores the signed-in member's profile picture through `files`, as the sign-up does, and gives
 * its download URL: the only picture a new member document may name.
 */
export async function storedProfilePicture(files: FilesPort, uid: string): Promise<string> {
  await files.uploadFile(profilePicturePath(uid), pngPicture());
  return files.getDownloadURL(profilePicturePath(uid));
}
