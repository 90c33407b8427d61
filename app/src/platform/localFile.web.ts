import type { LocalFile } from '@velmora/protocol';

/** Browsers hand the bytes over as a Blob, which is what uploads read. */
export async function toLocalFile(uri: string, name: string, type: string): Promise<LocalFile> {
  const blob = await (await fetch(uri)).blob();
  return { name, uri, type: blob.type || type, blob };
}
