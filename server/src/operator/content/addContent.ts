import { serverTimestamp, type WriteData } from '@velmora/protocol';
import { downloadUrl, publicBaseUrl, storeFile } from '../../files';
import { generateId } from '../../store/ids';
import type { OperatorContext } from '../command';
import { contentDocPath, contentFilePath, type ContentCollection } from './contentPaths';

/**
 * Adds one entry with its image: the image is stored first, under a path of the entry's
 * own, and the document is written once its download URL exists. Input is checked before
 * this is called, so a refused command never opens the store.
 */
export function addContent(
  context: OperatorContext,
  collection: ContentCollection,
  image: Uint8Array,
  fields: (imageUrl: string) => WriteData,
): string {
  const engine = context.engine();
  const id = generateId();
  const stored = storeFile(engine.db, context.dataDir, contentFilePath(collection, id), image);
  const data = { ...fields(downloadUrl(publicBaseUrl(context.env), stored)), timeStamp: serverTimestamp() };
  engine.commit([{ type: 'set', path: contentDocPath(collection, id), data }]);
  return id;
}
