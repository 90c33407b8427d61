import { randomUUID } from 'node:crypto';
import type { App } from 'firebase-admin/app';
import { getStorage } from 'firebase-admin/storage';
import { cleanImage } from '../../images/cleanImage';
import { BUCKET_SETTING, type FirebaseSettings } from './backendSettings';

/**
 * Uploads an image to Cloud Storage, drawn afresh without the file's metadata as the local
 * backend stores it, with a download token in its metadata, the way the app's own uploads get
 * one, and gives the token URL: it loads for anyone who has it, whatever `storage.rules` say
 * about the path.
 */
export async function storeImageInBucket(app: App, settings: FirebaseSettings, filePath: string, image: Uint8Array): Promise<string> {
  const bucketName = settings.storageBucket;
  if (bucketName === undefined) {
    throw new Error(`Storing an image on Firebase needs ${BUCKET_SETTING} (the project's storage bucket, such as ${settings.projectId}.firebasestorage.app).`);
  }
  const clean = await cleanImage(image);
  const token = randomUUID();
  await getStorage(app)
    .bucket(bucketName)
    .file(filePath)
    .save(clean.bytes, {
      resumable: false,
      contentType: clean.contentType,
      metadata: { metadata: { firebaseStorageDownloadTokens: token } },
    });
  return `${settings.downloadOrigin}/v0/b/${bucketName}/o/${encodeURIComponent(filePath)}?alt=media&token=${token}`;
}
