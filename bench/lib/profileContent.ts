import { withContentStore } from '@velmora/e2e/flows/contentStore';
import { memberDocPath, memberPostPath } from '@velmora/e2e/flows/storedData';
import { Timestamp, type WriteData } from '@velmora/protocol';
import type { RunningServer } from '@velmora/server';

const SEED_BATCH = 1_000;

export interface SeededProfile {
  readonly uid: string;
  /** Written as the member's document when given; a signed-up member already has one. */
  readonly userName?: string;
  readonly posts: number;
  readonly followers: number;
  readonly following: number;
}

/**
 * Members' posts, a second apart and newest first, with the follower and following entries
 * under the members, written straight into the store as the app's writes would have left
 * them. Every post shows one stored picture (the feed's size and kind); its download URL
 * is returned. Write it before the app opens the profiles.
 */
export async function seedProfiles(server: RunningServer, dataDir: string, profiles: readonly SeededProfile[]): Promise<string> {
  let pictureUrl = '';
  const newest = Date.now();
  await withContentStore(server, dataDir, (engine, storedImageUrl) => {
    pictureUrl = storedImageUrl('Edits/bench-profile-post.jpg');
    const commitAll = (writes: { path: string; data: WriteData }[]) => {
      for (let start = 0; start < writes.length; start += SEED_BATCH) {
        engine.commit(writes.slice(start, start + SEED_BATCH).map((write) => ({ type: 'set' as const, ...write })));
      }
    };
    for (const profile of profiles) {
      const at = (i: number) => Timestamp.fromMillis(newest - i * 1000);
      const { uid, userName } = profile;
      if (userName !== undefined) {
        commitAll([
          {
            path: memberDocPath(uid),
            data: { uid, email: `${uid}@example.com`, name: userName, userName, image: `${server.url}/no-picture.png`, categories: [], timeStamp: at(0), points: 10 + 5 * profile.followers, token: 'push-token' },
          },
        ]);
      }
      commitAll(
        Array.from({ length: profile.posts }, (_, i) => ({
          path: memberPostPath(`${uid}-post-${String(i).padStart(5, '0')}`),
          data: { uid, caption: `${uid} post ${i + 1}`, imgUrl: pictureUrl, categories: ['Nature'], timeStamp: at(i) },
        })),
      );
      const entries = (list: 'Followers' | 'Following', count: number) =>
        Array.from({ length: count }, (_, i) => {
          const other = `${uid}-${list.toLowerCase()}-${i}`;
          return { path: `${memberDocPath(uid)}/${list}/${other}`, data: { uid: other, timeStamp: at(i) } };
        });
      commitAll([...entries('Followers', profile.followers), ...entries('Following', profile.following)]);
    }
  });
  return pictureUrl;
}
