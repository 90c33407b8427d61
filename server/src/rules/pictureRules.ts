import type { Value } from '@velmora/protocol';
import { DOWNLOAD_ROUTE } from '../files/downloadUrl';
import { profilePicturePath } from '../files/uploadPaths';
import { fileIdOf } from '../store/fileLocation';
import type { OwnOrigin } from './context';
import { isText } from './fields';

function parsedUrl(text: string): URL | null {
  try {
    return new URL(text);
  } catch {
    return null;
  }
}

/**
 * Whether `image` is a download URL of `uid`'s own stored profile picture, at an address of this
 * server: a member's picture never points at another member's file or at a server elsewhere,
 * where every viewer's device would fetch it from.
 */
export function isOwnPictureUrl(image: Value | undefined, uid: string, isOwnOrigin: OwnOrigin): boolean {
  if (!isText(image)) return false;
  const url = parsedUrl(image);
  if (url === null) return false;
  return (
    isOwnOrigin(url.origin) &&
    url.username === '' &&
    url.password === '' &&
    url.pathname === `${DOWNLOAD_ROUTE}${fileIdOf(profilePicturePath(uid))}` &&
    url.hash === '' &&
    [...url.searchParams.keys()].join() === 'token'
  );
}
