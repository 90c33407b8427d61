/*
 * Describes a file by its URI alone, without reading its bytes.
 */
import type { LocalFile } from '@velmora/protocol';

export async function toLocalFile(uri: string, name: string, type: string): Promise<LocalFile> {
  return { name, uri, type };
}
