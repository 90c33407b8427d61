import { UsageError } from '../command';

/** The operator-filled collections; the app only reads them and adds likes and comments under them. */
export type ContentCollection = 'Feed' | 'Memes' | 'Videos';

/** An id typed by the operator: one path segment, or it would name another document. */
function checkContentId(id: string): string {
  if (id === '' || id === '.' || id === '..' || id.includes('/')) throw new UsageError(`Not a document id: ${JSON.stringify(id)}`);
  return id;
}

export function contentDocPath(collection: ContentCollection, id: string): string {
  return `${collection}/${checkContentId(id)}`;
}

/** Where an entry's image is kept in the file store; one file per entry, so entries never share an image. */
export function contentFilePath(collection: ContentCollection, id: string): string {
  return `${collection}/${checkContentId(id)}`;
}
