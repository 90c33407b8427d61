import { startFirestoreBackend } from '../backends/firestoreBackend';
import type { RuleBackend } from './ruleBackend';
import { worldOf, type Actor } from './ruleWorld';

/** The bucket the emulator project's download URLs name; the rules accept any bucket. */
const BUCKET = 'demo-velmora.appspot.com';

/** The download URL Cloud Storage hands out for a stored file, token included. */
function downloadUrl(path: string): string {
  return `https://firebasestorage.googleapis.com/v0/b/${BUCKET}/o/${encodeURIComponent(path)}?alt=media&token=${crypto.randomUUID()}`;
}

/** The Cloud Firestore emulator enforcing firestore.rules, reached through the app's store adapter. */
export async function startFirestoreRuleBackend(): Promise<RuleBackend> {
  const backend = await startFirestoreBackend();
  return {
    name: 'firestore',
    async scene(seed) {
      await backend.reset();
      const [alice, bob, carol, dave] = await Promise.all([backend.member(), backend.member(), backend.member(), backend.member()]);
      const guest = await backend.guest();
      const world = worldOf({ alice, bob, carol, dave }, (uid) => downloadUrl(`Profile Pic/${uid}`));
      await backend.seed(seed(world));
      const stores = new Map<Actor, typeof guest.store>([
        ['alice', alice.store], ['bob', bob.store], ['carol', carol.store], ['dave', dave.store], [null, guest.store],
      ]);
      return { world, storeOf: (actor) => stores.get(actor) as typeof guest.store };
    },
    close: () => backend.close(),
  };
}
