import type { RunningServer } from '@velmora/server';
import { withContentStore } from './contentStore';
import { memberDocPath } from './storedData';

/**
 * `count` member documents, "@member1" with the most points and each next one a point fewer,
 * all above the 10 points a new member starts with.
 */
export async function seedRankedMembers(server: RunningServer, dataDir: string, count: number): Promise<void> {
  await withContentStore(server, dataDir, (engine) =>
    engine.commit(
      Array.from({ length: count }, (_, index) => {
        const uid = `rankedMember${index + 1}`;
        const userName = `member${index + 1}`;
        const data = { uid, name: userName, userName, image: `${server.url}/no-picture.png`, points: 100 + count - index };
        return { type: 'set' as const, path: memberDocPath(uid), data };
      }),
    ),
  );
}
