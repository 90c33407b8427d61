import { downloadUrl } from '../../files';
import type { DataFolder } from '../../store/dataFolder';
import type { OperatorBackend } from './operatorBackend';

class NothingToDelete extends Error {}

/**
 * The local backend's data folder, written directly; a running server notices the commits itself.
 * Stored images are linked at `publicUrl`.
 */
export function localBackend({ engine, files }: Pick<DataFolder, 'engine' | 'files'>, publicUrl: string): OperatorBackend {
  return {
    async storeImage(filePath, image) {
      return downloadUrl(publicUrl, files.store(filePath, image));
    },
    async createDoc(path, data) {
      engine.commit([{ type: 'set', path, data }]);
    },
    async listDocs(collection) {
      return engine.runQuery({ kind: 'query', path: collection, where: [] });
    },
    async deleteDoc(path) {
      try {
        // The check runs inside the commit, so a missing document rolls it back instead of writing a no-op.
        engine.commit([{ type: 'delete', path }], {
          check: (changes) => {
            if (changes.every((change) => change.before === null)) throw new NothingToDelete();
          },
        });
        return true;
      } catch (error) {
        if (error instanceof NothingToDelete) return false;
        throw error;
      }
    },
    async exportDocs() {
      return [...engine.allDocs()].map(({ path, data }) => ({ path, data }));
    },
    async importDocs(docs) {
      engine.commit(docs.map(({ path, data }) => ({ type: 'set', path, data })));
    },
    async close() {
      // The data folder belongs to the dispatcher, which closes it.
    },
  };
}
