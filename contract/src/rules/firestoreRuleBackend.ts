/*
 * Wraps the emulator backend as a RuleBackend whose scenes each begin with a reset, four new
 * members, a guest and seeded documents.
 */
import { startFirestoreBackend } from '../backends/firestoreBackend';
import type { RuleBackend } from './ruleBackend';
import { worldOf, type Actor } from './ruleWorld';

/** The Cloud Firestore emulator enforcing firestore.rules, reached through the app's store adapter. */
export async function startFirestoreRuleBackend(): Promise<RuleBackend> {
  const backend = await startFirestoreBackend();
  return {
    name: 'firestore',
    async scene(seed) {
      await backend.reset();
      const [alice, bob, carol, dave] = await Promise.all([backend.member(), backend.member(), backend.member(), backend.member()]);
      const guest = await backend.guest();
      const world = worldOf({ alice, bob, carol, dave });
      // The seed waits for the world because its document paths contain the new members' uids.
      await backend.seed(seed(world));
      // The null key is the actor without a session, so `as: null` selects the guest's store.
      const stores = new Map<Actor, typeof guest.store>([
        ['alice', alice.store], ['bob', bob.store], ['carol', carol.store], ['dave', dave.store], [null, guest.store],
      ]);
      return { world, storeOf: (actor) => stores.get(actor) as typeof guest.store };
    },
    close: () => backend.close(),
  };
}
