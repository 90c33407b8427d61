import { checkDocumentId } from '../documentId';

/** The operator-filled collections; the app only reads them and adds likes and comments under them. */
export type ContentCollection = 'Feed' | 'Memes' | 'Videos';

export function contentDocPath(collection: ContentCollection, id: string): string {
  return `${collection}/${checkDocumentId(id)}`;
}

/** Where an entry's image is kept in the file store; one file per entry, so entries never share an image. */
export function contentFilePath(collection: ContentCollection, id: string): string {
  return `${collection}/${checkDocumentId(id)}`;
}
