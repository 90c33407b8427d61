import { serverTimestamp, type WriteData } from '@velmora/protocol';
import { generateId } from '../../store/ids';
import type { OperatorContext } from '../command';
import { contentDocPath, contentFilePath, type ContentCollection } from './contentPaths';
import type { EntryImage } from './entryImage';

/**
 * Adds one entry: an image file is stored first, under a path of the entry's own, and the
 * document is written once its download URL exists. Input is checked before this is
 * called, so a refused command never opens the backend.
 */
export async function addContent(
  context: OperatorContext,
  collection: ContentCollection,
  image: EntryImage,
  fields: (imageUrl: string) => WriteData,
): Promise<string> {
  const backend = await context.backend();
  const id = generateId();
  const url = 'url' in image ? image.url : await backend.storeImage(contentFilePath(collection, id), image.bytes);
  await backend.createDoc(contentDocPath(collection, id), { ...fields(url), timeStamp: serverTimestamp() });
  return id;
}
