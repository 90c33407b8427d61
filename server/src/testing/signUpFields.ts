import { readFileSync } from 'node:fs';
import { serverTimestamp, type AuthUser, type VelmoraClient, type WriteData } from '@velmora/protocol';
import { profilePicturePath } from '../files';
import { astronautPhotoFile } from './fixtures';

const photo = { name: 'me.jpg', bytes: new Uint8Array(readFileSync(astronautPhotoFile)), type: 'image/jpeg' };

/** Stores the member's profile picture through `client`, as the sign-up does, and gives its download URL. */
export async function storedProfilePicture(client: VelmoraClient, uid: string): Promise<string> {
  await client.files.uploadFile(profilePicturePath(uid), photo);
  return client.files.getDownloadURL(profilePicturePath(uid));
}

/**
 * Stores the member's profile picture, then gives the member document the sign-up writes with
 * it, `overrides` in place of its fields.
 */
export async function signUpFields(client: VelmoraClient, user: AuthUser, overrides: WriteData = {}): Promise<WriteData> {
  return {
    email: user.email,
    uid: user.uid,
    name: 'New Member',
    image: await storedProfilePicture(client, user.uid),
    categories: [],
    timeStamp: serverTimestamp(),
    userName: `member-${user.uid}`,
    points: 10,
    token: `push-${user.uid}`,
    ...overrides,
  };
}
