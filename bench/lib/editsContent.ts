import { memberDocPath, memberPostPath } from '@velmora/e2e/flows/storedData';
import { Timestamp, type DocData } from '@velmora/protocol';
import { createStoreEngine, openDataFolder, openDatabase, type StoreEngine } from '@velmora/server';
import { downloadUrl } from '@velmora/server/testing';
import sharp from 'sharp';

const SEED_BATCH = 2_000;
const newest = 1_750_000_000_000;

/**
 * A photo-like JPEG: smooth colour blobs, so it compresses like a picture and
 * not like a flat field (whose file is a few hundred bytes and decodes at once).
 */
export function drawnPhoto(seed: number, width: number, height: number): Promise<Buffer> {
  return sharp({
    create: {
      width: 32,
      height: 24,
      channels: 3,
      background: { r: (40 * seed) % 256, g: 120, b: 200 },
      noise: { type: 'gaussian', mean: (120 + seed * 10) % 256, sigma: 60 },
    },
  })
    .resize(width, height, { kernel: 'cubic' })
    .jpeg({ quality: 80 })
    .toBuffer();
}

/** The store of a running backend's data folder, opened beside it for bulk writes and closed after. */
export function withEngine<T>(dataDir: string, write: (engine: StoreEngine) => T): T {
  // Seeding needs no durability against power loss; NORMAL makes it much faster.
  const engine = createStoreEngine(openDatabase(dataDir, { synchronous: 'NORMAL' }));
  try {
    return write(engine);
  } finally {
    engine.close();
  }
}

export interface PictureSize {
  readonly width: number;
  readonly height: number;
}

/** `count` distinct pictures stored under `folder`, as uploads would be; returns their download URLs. */
export async function storePictures(serverUrl: string, dataDir: string, folder: string, count: number, size: PictureSize): Promise<string[]> {
  const photos = await Promise.all(Array.from({ length: count }, (_, i) => drawnPhoto(i, size.width, size.height)));
  const data = openDataFolder(dataDir, { synchronous: 'NORMAL' });
  try {
    return photos.map((photo, i) => downloadUrl(serverUrl, data.files.store(`${folder}/bench-picture-${i}.jpg`, photo)));
  } finally {
    data.close();
  }
}

function commitInBatches(engine: StoreEngine, count: number, write: (i: number) => { path: string; data: DocData }): void {
  for (let start = 0; start < count; start += SEED_BATCH) {
    const writes = [];
    for (let i = start; i < Math.min(count, start + SEED_BATCH); i++) writes.push({ type: 'set' as const, ...write(i) });
    engine.commit(writes);
  }
}

export interface SeededMember {
  readonly uid: string;
  readonly userName: string;
  readonly name: string;
  readonly points: number;
}

const firstNames = ['Anna', 'Ben', 'Clara', 'Daniel', 'Elena', 'Felix', 'Grace', 'Hannah', 'Ivan', 'Julia', 'Karim', 'Lena', 'Marco', 'Nina', 'Oscar', 'Paula', 'Quentin', 'Rosa', 'Samuel', 'Tara', 'Umar', 'Vera', 'Wendy', 'Xavier', 'Yara', 'Zoe', 'Joanna', 'Mariana', 'Leon', 'Ida'];
const lastNames = ['Wilson', 'Garcia', 'Novak', 'Khan', 'Berg', 'Okafor', 'Rossi', 'Silva', 'Tanaka', 'Larsen', 'Moreau', 'Kowalski', 'Haddad', 'Lindqvist', 'Petrov', 'Santos', 'Brennan', 'Fischer', 'Dubois', 'Mendes', 'Anderson', 'Johnson', 'Ivanova', 'Costa', 'Meyer'];

/** The i-th seeded member: ids in the store's default order, names that repeat as real ones do. */
function seededMember(i: number, points: (i: number) => number): SeededMember {
  const first = firstNames[i % firstNames.length]!;
  const last = lastNames[Math.floor(i / firstNames.length) % lastNames.length]!;
  return { uid: `member${String(i).padStart(6, '0')}`, userName: `${first}${last}${i}`, name: `${first} ${last}`, points: points(i) };
}

/** `count` member documents with every sign-up field, written straight into the store. */
export function seedMembers(dataDir: string, count: number, options: { imageUrl: string; points: (i: number) => number }): SeededMember[] {
  const members = Array.from({ length: count }, (_, i) => seededMember(i, options.points));
  withEngine(dataDir, (engine) =>
    commitInBatches(engine, count, (i) => {
      const member = members[i]!;
      return {
        path: memberDocPath(member.uid),
        data: {
          uid: member.uid,
          email: `${member.uid}@example.com`,
          name: member.name,
          userName: member.userName,
          image: options.imageUrl,
          categories: ['Nature', 'Travel'],
          timeStamp: Timestamp.fromMillis(newest - i * 60_000),
          points: member.points,
          token: `push-token-${i}`,
        },
      };
    }),
  );
  return members;
}

export interface MemberPostsOptions {
  readonly count: number;
  /** The author of the i-th post (0 is the newest). */
  readonly author: (i: number) => string;
  readonly imageUrls: readonly string[];
}

/** `count` member posts with pictures, each a second older than the one before, written straight into the store. */
export function seedMemberPosts(dataDir: string, options: MemberPostsOptions): void {
  withEngine(dataDir, (engine) =>
    commitInBatches(engine, options.count, (i) => ({
      path: memberPostPath(`post${String(i).padStart(7, '0')}`),
      data: {
        caption: `Member post ${i + 1}`,
        imgUrl: options.imageUrls[i % options.imageUrls.length]!,
        uid: options.author(i),
        timeStamp: Timestamp.fromMillis(newest - i * 1000),
        categories: ['Nature'],
      },
    })),
  );
}
