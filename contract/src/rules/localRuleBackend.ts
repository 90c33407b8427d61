import { readFileSync } from 'node:fs';
import type { StorePort, VelmoraClient } from '@velmora/protocol';
import { createStoreEngine, openDatabase } from '@velmora/server';
import { astronautPhotoFile, startTestBackend } from '@velmora/server/testing';
import type { RuleBackend, RuleScene } from './ruleBackend';
import { worldOf, type Actor } from './ruleWorld';

/** Four sign-ups for each of some 150 cases, all from this one address. */
const SIGN_UPS_PER_HOUR = 10_000;

/**
 * The local backend in this process, with the members' file stores at hand for their pictures.
 * Each scene signs up four new members, so the credit ledger, which the backend keeps per
 * member, starts empty for each case; the documents are replaced through a second connection
 * to the data folder, which the running server reads as the operator's commands do.
 */
export async function startLocalRuleBackend(): Promise<RuleBackend> {
  const backend = await startTestBackend({}, { accounts: { signUpsPerHour: SIGN_UPS_PER_HOUR } });
  const engine = createStoreEngine(openDatabase(backend.dataDir));
  const picture = new Uint8Array(readFileSync(astronautPhotoFile));
  let open: VelmoraClient[] = [];

  async function storedPicture(client: VelmoraClient, uid: string): Promise<readonly [string, string]> {
    const path = `Profile Pic/${uid}`;
    await client.files.uploadFile(path, { name: 'me.jpg', bytes: picture, type: 'image/jpeg' });
    return [uid, await client.files.getDownloadURL(path)];
  }

  return {
    name: 'local',
    async scene(seed): Promise<RuleScene> {
      for (const client of open) client.close();
      const [alice, bob, carol, dave] = await Promise.all([backend.member(), backend.member(), backend.member(), backend.member()]);
      const anonymous = backend.client();
      open = [alice, bob, carol, dave].map(({ client }) => client).concat(anonymous);
      const pictures = new Map(await Promise.all([alice, bob].map(({ client, user }) => storedPicture(client, user.uid))));
      const world = worldOf({ alice: alice.user, bob: bob.user, carol: carol.user, dave: dave.user }, (uid) => {
        const url = pictures.get(uid);
        if (url === undefined) throw new Error(`no stored picture of ${uid} in this scene`);
        return url;
      });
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
