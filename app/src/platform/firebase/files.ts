import { ServiceError, type FilesPort, type LocalFile } from '@velmora/protocol';
import { getAuth } from 'firebase/auth';
import { getDownloadURL, ref, uploadBytes, type FirebaseStorage } from 'firebase/storage';

const STORAGE_CODES: Readonly<Record<string, string>> = {
  'storage/unauthenticated': 'unauthenticated',
  'storage/unauthorized': 'permission-denied',
  'storage/object-not-found': 'not-found',
  'storage/quota-exceeded': 'resource-exhausted',
  'storage/retry-limit-exceeded': 'unavailable',
  'storage/canceled': 'cancelled',
  'storage/invalid-argument': 'invalid-argument',
  'storage/invalid-url': 'invalid-argument',
};

export function filesFailure(error: unknown): ServiceError {
  const code = typeof error === 'object' && error !== null && 'code' in error ? String(error.code) : '';
  const message = error instanceof Error ? error.message : String(error);
  return new ServiceError(STORAGE_CODES[code] ?? 'unknown', message);
}

/**
 * What the SDK uploads for each form a picked file comes in. A phone's file URI is read through
 * fetch as a Blob: the SDK takes React Native's Blob as it is, while bytes copied out of it would
 * have to become a Blob again, which React Native cannot build from an array.
 */
async function uploadBody(file: LocalFile): Promise<Blob | Uint8Array> {
  if (file.bytes) return file.bytes;
  if (file.blob) return file.blob;
  if (!file.uri) throw new ServiceError('invalid-argument', `The file "${file.name}" has neither bytes nor a URI.`);
  try {
    const response = await fetch(file.uri);
    if (!response.ok) throw new Error(`status ${response.status}`);
    return await response.blob();
  } catch (error) {
    const reason = error instanceof Error ? error.message : String(error);
    throw new ServiceError('invalid-argument', `The file "${file.name}" could not be read: ${reason}`);
  }
}

/** Files in Cloud Storage, at the same paths the local backend keeps them under. */
export function firebaseFilesPort(storage: FirebaseStorage): FilesPort {
  return {
    async uploadFile(path, file) {
      const body = await uploadBody(file);
      const contentType = file.type || file.blob?.type || 'application/octet-stream';
      // Hosted storage keeps no owner of a file: the uploader's uid, recorded beside it, is what
      // lets its member delete it with their account.
      const uploader = getAuth(storage.app).currentUser?.uid ?? '';
      await uploadBytes(ref(storage, path), body, { contentType, customMetadata: { uploader } }).catch((error: unknown) => {
        throw filesFailure(error);
      });
    },
    getDownloadURL: (path) =>
      getDownloadURL(ref(storage, path)).catch((error: unknown) => {
        throw filesFailure(error);
      }),
  };
}
