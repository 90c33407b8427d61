import type { Value } from '@velmora/protocol';
import { DOWNLOAD_ROUTE } from '../files/downloadUrl';
import { fileIdOf } from '../files/fileLocation';
import { profilePicturePath } from '../files/uploadPaths';
import { isText } from './fields';

function parsedUrl(text: string): URL | null {
  try {
    return new URL(text);
  } catch {
    return null;
  }
}

/**
 * Whether `image` is a download URL of `uid`'s own stored profile picture, at the address the
 * member reaches this server by: a member's picture never points at another member's file or
 * at a server elsewhere, where every viewer's device would fetch it from.
 */
export function isOwnPictureUrl(image: Value | undefined, uid: string, clientBaseUrl: string): boolean {
  if (!isText(image)) return false;
  const url = parsedUrl(image);
  const base = parsedUrl(clientBaseUrl);
  if (url === null || base === null) return false;
  return (
    url.origin === base.origin &&
    url.username === '' &&
    url.password === '' &&
    url.pathname === `${DOWNLOAD_ROUTE}${fileIdOf(profilePicturePath(uid))}` &&
    url.hash === '' &&
    [...url.searchParams.keys()].join() === 'token'
  );
}
