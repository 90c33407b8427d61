import { randomUUID } from 'node:crypto';
import { deleteApp, initializeApp, type App } from 'firebase-admin/app';
import { getFirestore, Timestamp, type Firestore } from 'firebase-admin/firestore';
import type { Emulator } from '@velmora/server/testing';

/**
 * The Firestore emulator as the project's owner sees it: past the access rules, as the operator
 * writes content and as a test reads back what the app wrote.
 */
export interface AdminStore {
  readonly db: Firestore;
  close(): Promise<void>;
}

export function openAdminStore(emulator: Emulator): AdminStore {
  const app: App = initializeApp({ projectId: emulator.projectId }, `e2e-admin-${randomUUID()}`);
  const db = getFirestore(app);
  // Without TLS the client presents itself to the emulator as the owner.
  db.settings({ host: emulator.host, ssl: false });
  return {
    db,
    close: async () => {
      await db.terminate();
      await deleteApp(app);
    },
  };
}

/** `count` Feed posts captioned "Feed post 1" (the newest) onwards, one second apart; returns their ids in that order. */
export async function seedFeedPosts(store: AdminStore, count: number, imgUrl: string): Promise<string[]> {
  const newest = Date.now();
  const batch = store.db.batch();
  const refs = Array.from({ length: count }, (_, index) => {
    const ref = store.db.collection('Feed').doc();
    batch.set(ref, { imgUrl, caption: `Feed post ${index + 1}`, timeStamp: Timestamp.fromMillis(newest - index * 1000) });
    return ref;
  });
  await batch.commit();
  return refs.map((ref) => ref.id);
}

/** Whether the document at `path` exists. */
export async function documentExists(store: AdminStore, path: string): Promise<boolean> {
  return (await store.db.doc(path).get()).exists;
}
