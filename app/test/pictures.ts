import { randomBytes } from 'node:crypto';
import { crc32, deflateSync } from 'node:zlib';
import type { FilesPort, LocalFile } from '@velmora/protocol';
import { profilePicturePath } from '../src/services/storeLayout/paths';

const pngSignature = Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]);

function pngChunk(type: string, data: Buffer): Buffer {
  const length = Buffer.alloc(4);
  length.writeUInt32BE(data.length);
  const typed = Buffer.concat([Buffer.from(type, 'latin1'), data]);
  const check = Buffer.alloc(4);
  check.writeUInt32BE(crc32(typed));
  return Buffer.concat([length, typed, check]);
}

/** A PNG picture of one pixel the file store takes (it decodes), of another colour on every call. */
export function pngPicture(name = 'portrait.png'): LocalFile {
  const header = Buffer.alloc(13);
  header.writeUInt32BE(1, 0);
  header.writeUInt32BE(1, 4);
  header[8] = 8; // bits per channel
  header[9] = 2; // RGB
  const scanline = Buffer.concat([Buffer.from([0]), randomBytes(3)]);
  const png = Buffer.concat([pngSignature, pngChunk('IHDR', header), pngChunk('IDAT', deflateSync(scanline)), pngChunk('IEND', Buffer.alloc(0))]);
  return { name, type: 'image/png', bytes: new Uint8Array(png) };
}

/**
 * Stores the signed-in member's profile picture through `files`, as the sign-up does, and gives
 * its download URL: the only picture a new member document may name.
 */
export async function storedProfilePicture(files: FilesPort, uid: string): Promise<string> {
  await files.uploadFile(profilePicturePath(uid), pngPicture());
  return files.getDownloadURL(profilePicturePath(uid));
}
