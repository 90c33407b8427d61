import { ServiceError, type LocalFile } from '../ports';
import type { FetchLike } from './http';

export interface FileBody {
  readonly body: BodyInit;
  readonly contentType: string;
}

/** The bytes of a picked file, from whichever form the platform handed over. */
export async function readLocalFile(file: LocalFile, fetchImpl: FetchLike): Promise<FileBody> {
  const contentType = file.type || file.blob?.type || 'application/octet-stream';
  // Copied so that the body is backed by a plain ArrayBuffer, as fetch requires.
  if (file.bytes) return { body: new Uint8Array(file.bytes), contentType };
  if (file.blob) return { body: file.blob, contentType };
  if (!file.uri) throw new ServiceError('invalid-argument', `The file "${file.name}" has neither bytes nor a URI.`);
  let response: Response;
  try {
    response = await fetchImpl(file.uri);
  } catch (error) {
    const reason = error instanceof Error ? error.message : String(error);
    throw new ServiceError('invalid-argument', `The file "${file.name}" could not be read: ${reason}`);
  }
  if (!response.ok) throw new ServiceError('invalid-argument', `The file "${file.name}" could not be read.`);
  return { body: await response.arrayBuffer(), contentType };
}
