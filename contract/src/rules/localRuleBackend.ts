import { readFileSync } from 'node:fs';
import type { AuthUser, StorePort, VelmoraClient } from '@velmora/protocol';
import { createStoreEngine, openDatabase } from '@velmora/server';
import { astronautPhotoFile, startTestBackend } from '@velmora/server/testing';
import type { RuleBackend, RuleScene } from './ruleBackend';
import { profilePicturePath } from '../backends/storageUrls';
import { worldOf, type Actor, type Member } from './ruleWorld';

/** Four sign-ups for each of some 150 cases, all from this one address. */
const SIGN_UPS_PER_HOUR = 10_000;

/**
 * The local backend in this process, each member with a stored profile picture.
 * Each scene signs up four new members, so the credit ledger, which the backend keeps per
 * member, starts empty for each case; the documents are replaced through a second connection
 * to the data folder, which the running server reads as the operator's commands do.
 */
export async function startLocalRuleBackend(): Promise<RuleBackend> {
  const backend = await startTestBackend({}, { accounts: { signUpsPerHour: SIGN_UPS_PER_HOUR } });
  const engine = createStoreEngine(openDatabase(backend.dataDir));
  const picture = new Uint8Array(readFileSync(astronautPhotoFile));
  let open: VelmoraClient[] = [];

  async function withPicture({ client, user }: { client: VelmoraClient; user: AuthUser }): Promise<Member> {
    const path = profilePicturePath(user.uid);
    await client.files.uploadFile(path, { name: 'me.jpg', bytes: picture, type: 'image/jpeg' });
    return { ...user, pictureUrl: await client.files.getDownloadURL(path) };
  }

  return {
    name: 'local',
    async scene(seed): Promise<RuleScene> {
      for (const client of open) client.close();
      const [alice, bob, carol, dave] = await Promise.all([backend.member(), backend.member(), backend.member(), backend.member()]);
      const anonymous = backend.client();
      open = [alice, bob, carol, dave].map(({ client }) => client).concat(anonymous);
      const cast = await Promise.all([withPicture(alice), withPicture(bob), withPicture(carol), withPicture(dave)]);
      const world = worldOf({ alice: cast[0], bob: cast[1], carol: cast[2], dave: cast[3] });
      const stale = [...engine.allDocs()].map((stored) => ({ type: 'delete' as const, path: stored.path }));
      engine.commit([...stale, ...Object.entries(seed(world)).map(([path, data]) => ({ type: 'set' as const, path, data }))]);
      const stores = new Map<Actor, StorePort>([
        ['alice', alice.client.store], ['bob', bob.client.store], ['carol', carol.client.store], ['dave', dave.client.store],
        [null, anonymous.store],
      ]);
      return { world, storeOf: (actor) => stores.get(actor) as StorePort };
    },
    async close() {
      engine.close();
      await backend.close();
    },
  };
}
