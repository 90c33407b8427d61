import { collection, query, where } from '@velmora/protocol';
import { downloadUrl, storeImage } from '../../files';
import type { DataFolder } from '../../store/dataFolder';
import type { OperatorBackend } from './operatorBackend';

class NothingToDelete extends Error {}

/**
 * The local backend's data folder, written directly; a running server notices the commits itself.
 * Stored images are linked at `publicUrl`.
 */
export function localBackend({ engine, files, accounts }: Pick<DataFolder, 'engine' | 'files' | 'accounts'>, publicUrl: string): OperatorBackend {
  return {
    async storeImage(filePath, image) {
      return downloadUrl(publicUrl, await storeImage(files, filePath, image));
    },
    async createDoc(path, data) {
      engine.commit([{ type: 'set', path, data }]);
    },
    async getDoc(path) {
      return engine.getDoc(path)?.data ?? null;
    },
    async listDocs(path) {
      return engine.runQuery(query(collection(path)));
    },
    async findDocs(path, field, value) {
      return engine.runQuery(query(collection(path), where(field, '==', value)));
    },
    async writeDocs(writes) {
      engine.commit(writes);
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
    async account(uid) {
      const found = accounts.findByUid(uid);
      return found === null ? null : { email: found.email, disabled: false };
    },
    async setSignInRefused() {
      // Sign-in and the running server's sessions follow the Suspensions document.
    },
    async close() {
      // The data folder belongs to the dispatcher, which closes it.
    },
  };
}
