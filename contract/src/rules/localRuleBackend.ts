import { readFileSync } from 'node:fs';
import type { DocData, StorePort, VelmoraClient } from '@velmora/protocol';
import { createStoreEngine, openDatabase } from '@velmora/server';
import { astronautPhotoFile, startTestBackend } from '@velmora/server/testing';
import type { RuleBackend, RuleScene } from './ruleBackend';
import type { Actor, Member, RuleWorld } from './ruleWorld';

const MEMBERS = ['alice', 'bob', 'carol', 'dave'] as const;
/** Four sign-ups for each of some 150 cases, all from this one address. */
const SIGN_UPS_PER_HOUR = 10_000;

/**
 * The local backend in this process. Each scene signs up four new members, so the credit
 * ledger, which the backend keeps per member, starts empty for each case; the documents are
 * replaced through a second connection to the data folder, which the running server reads.
 */
export async function startLocalRuleBackend(): Promise<RuleBackend> {
  const backend = await startTestBackend({}, { accounts: { signUpsPerHour: SIGN_UPS_PER_HOUR } });
  const engine = createStoreEngine(openDatabase(backend.dataDir));
  const picture = new Uint8Array(readFileSync(astronautPhotoFile));
  let open: VelmoraClient[] = [];

  async function storedPicture(client: VelmoraClient, uid: string): Promise<string> {
    const path = `Profile Pic/${uid}`;
    await client.files.uploadFile(path, { name: 'me.jpg', bytes: picture, type: 'image/jpeg' });
    return client.files.getDownloadURL(path);
  }

  return {
    name: 'local',
    async scene(seed): Promise<RuleScene> {
      for (const client of open) client.close();
      const signedUp = await Promise.all(MEMBERS.map(() => backend.member()));
      const anonymous = backend.client();
      open = [...signedUp.map(({ client }) => client), anonymous];
      const [alice, bob, carol, dave] = signedUp.map(({ user }): Member => ({ uid: user.uid, email: user.email })) as [Member, Member, Member, Member];
      const pictures = new Map(
        await Promise.all(signedUp.slice(0, 2).map(async ({ client, user }) => [user.uid, await storedPicture(client, user.uid)] as const)),
      );
      const world: RuleWorld = {
        alice,
        bob,
        carol,
        dave,
        newPost: `post-${alice.uid}`,
        pictureUrl: (uid) => {
          const url = pictures.get(uid);
          if (url === undefined) throw new Error(`no stored picture of ${uid} in this scene`);
          return url;
        },
      };
      const stale = [...engine.allDocs()].map((stored) => ({ type: 'delete' as const, path: stored.path }));
      engine.commit([...stale, ...Object.entries(seed(world)).map(([path, data]) => ({ type: 'set' as const, path, data }))]);
      const stores = new Map<Actor, StorePort>(MEMBERS.map((name, i) => [name, (signedUp[i] as (typeof signedUp)[number]).client.store]));
      stores.set(null, anonymous.store);
      return {
        world,
        storeOf: (actor) => stores.get(actor) as StorePort,
        stored: async (path): Promise<DocData | null> => engine.getDoc(path)?.data ?? null,
      };
    },
    async close() {
      engine.close();
      await backend.close();
    },
  };
}
