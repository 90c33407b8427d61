import type { StoreEngine } from '../../store/types';
import { contentDocPath, type ContentCollection } from './contentPaths';

/**
 * Deletes one entry. Its likes, comments and image stay, as they do when a member
 * deletes a post. The existence check runs inside the commit, so a missing id
 * writes nothing.
 */
export function removeContent(engine: StoreEngine, collection: ContentCollection, id: string): void {
  const path = contentDocPath(collection, id);
  engine.commit([{ type: 'delete', path }], {
    check: (changes) => {
      if (changes.every((change) => change.before === null)) {
        throw new Error(`There is no ${collection} entry with id ${id}.`);
      }
    },
  });
}
