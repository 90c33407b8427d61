import type { OperatorContext } from '../command';
import { contentDocPath, type ContentCollection } from './contentPaths';

/** Deletes one entry. Its likes, comments and image stay, as they do when a member deletes a post. */
export async function removeContent(context: OperatorContext, collection: ContentCollection, id: string): Promise<string> {
  const path = contentDocPath(collection, id);
  if (!(await (await context.backend()).deleteDoc(path))) throw new Error(`There is no ${collection} entry with id ${id}.`);
  return path;
}
