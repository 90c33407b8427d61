/** The bucket the emulator project's download URLs name; the rules accept any bucket. */
const BUCKET = 'demo-velmora.appspot.com';

/** Where the sign-up stores a member's profile picture. */
export const profilePicturePath = (uid: string): string => `Profile Pic/${uid}`;

/**
 * The download URL Cloud Storage hands out for a stored file, token included. No Storage
 * emulator runs here, so hosted cases use the URL the file would have.
 */
export function storageDownloadUrl(path: string): string {
  return `https://firebasestorage.googleapis.com/v0/b/${BUCKET}/o/${encodeURIComponent(path)}?alt=media&token=${crypto.randomUUID()}`;
}
