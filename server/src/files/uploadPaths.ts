import { ServiceError } from '@velmora/protocol';

const PROFILE_PICTURES = 'Profile Pic';
const POST_IMAGES = 'Edits';
const MAX_NAME_LENGTH = 255;
// Control characters and both slashes never belong in a file name.
// eslint-disable-next-line no-control-regex -- matching control characters is the point
const UNSAFE_NAME = /[\u0000-\u001f\u007f/\\]/;

/** Where a member's profile picture is stored; nobody else may store a file there. */
export function profilePicturePath(uid: string): string {
  return `${PROFILE_PICTURES}/${uid}`;
}

function isSafeName(name: string): boolean {
  return name.length > 0 && name.length <= MAX_NAME_LENGTH && name !== '.' && name !== '..' && !UNSAFE_NAME.test(name);
}

/** A member uploads only their own profile picture and post images under a plain file name. */
export function checkUploadPath(path: string, uid: string): void {
  if (path === profilePicturePath(uid)) return;
  const slash = path.indexOf('/');
  if (slash > 0 && path.slice(0, slash) === POST_IMAGES) {
    if (isSafeName(path.slice(slash + 1))) return;
    throw new ServiceError('invalid-argument', 'A post image needs a plain file name after "Edits/".');
  }
  throw new ServiceError(
    'permission-denied',
    `Files can be stored only at "${PROFILE_PICTURES}/<your uid>" or "${POST_IMAGES}/<file name>".`,
  );
}
