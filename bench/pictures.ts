import type { BrowserContext, Page } from 'playwright-core';
import { barItem, memberWithDocument, signInThroughPage } from '@velmora/e2e/flows/members';
import { phoneViewport } from '@velmora/e2e/harness/chromium';
import { collection, orderBy, query, limit as queryLimit, serverTimestamp, type LocalFile, type VelmoraClient } from '@velmora/protocol';
import { openDataFolder, type RunningServer } from '@velmora/server';
import { bulkFeed, contentDocPath, downloadUrl } from '@velmora/server/testing';
import sharp from 'sharp';
import { scrollGridToEnd } from './exploreGrid';
import { runBrowserBench } from './lib/browserBench';
import { drawnPhoto, seedMemberPosts, seedMembers, storePictures } from './lib/editsContent';
import type { FigureRow } from './lib/figureRows';
import { runAlone } from './lib/figureTable';
import { closeAll, signUpMembers } from './lib/members';
import { describe, formatMs, summarize } from './lib/stats';

const TILES = 30;
const UPLOAD_ROUNDS = 20;
// As uploads are stored: picked at no more than 1200 × 1200.
const PHOTO = { width: 1200, height: 900 };
const BROWSER_ACCEPT = 'image/avif,image/webp,image/apng,image/svg+xml,image/*,*/*;q=0.8';
const member = { email: 'pictures-bench@example.com', password: 'pictures-bench-1', name: 'Bench' };

/** A download address without the width a screen asked for: the stored picture's own address. */
const withoutWidth = (url: string) => url.replace(/&w=\d+$/, '');

/** Bytes the page received over the network for each picture address, headers included, as Chromium counts them. */
async function pictureTraffic(page: Page): Promise<Map<string, number>> {
  const session = await page.context().newCDPSession(page);
  await session.send('Network.enable');
  const urls = new Map<string, string>();
  const bytes = new Map<string, number>();
  session.on('Network.responseReceived', (event) => {
    if (event.response.url.includes('/v1/files/dl/')) urls.set(event.requestId, event.response.url);
  });
  session.on('Network.loadingFinished', (event) => {
    const url = urls.get(event.requestId);
    if (url !== undefined) bytes.set(url, (bytes.get(url) ?? 0) + event.encodedDataLength);
  });
  return bytes;
}

const sum = (values: Iterable<number>) => [...values].reduce((total, value) => total + value, 0);

/** The grid's first `count` tiles mounted, each with its picture drawn. */
async function firstTilesDrawn(page: Page, count: number): Promise<void> {
  const drawn = () =>
    page.evaluate(`Array.from({ length: ${count} }, (_, i) => document.querySelector('[data-testid="explore-tile-' + i + '"] img'))
      .filter((img) => img && img.complete && img.naturalWidth > 0).length`) as Promise<number>;
  // Tiles above the screen may be unmounted again: what counts is that each was drawn once.
  const seen = new Set<number>();
  for (let attempt = 0; attempt < 200 && seen.size < count; attempt += 1) {
    const shown = (await page.evaluate(`[...document.querySelectorAll('[data-testid^="explore-tile-"]')]
      .filter((tile) => { const img = tile.querySelector('img'); return img && img.complete && img.naturalWidth > 0; })
      .map((tile) => Number(tile.getAttribute('data-testid').slice('explore-tile-'.length)))`)) as number[];
    for (const position of shown) if (position < count) seen.add(position);
    if (seen.size < count) {
      // Arriving at the end grows the grid; leaving it first makes each arrival count.
      await scrollGridToEnd(page, 100);
      await page.waitForTimeout(50);
      await scrollGridToEnd(page);
      await page.waitForTimeout(100);
    }
  }
  if (seen.size < count) throw new Error(`Only ${seen.size} of the first ${count} tiles drew their pictures (${await drawn()} in the page)`);
}

interface GridBytes {
  readonly sized: number;
  readonly whole: number;
}

/** The bytes of the grid's first tiles as the app loads them, and of the same pictures loaded whole in the same page. */
async function exploreGridBytes(page: Page, pictureUrls: readonly string[]): Promise<GridBytes> {
  const traffic = await pictureTraffic(page);
  await barItem(page, 'Edits').click();
  await page.getByRole('tab', { name: 'Explore', exact: true }).click();
  await firstTilesDrawn(page, TILES);
  await page.waitForTimeout(500);
  const firstTiles = new Set(pictureUrls.slice(0, TILES));
  const sized = sum([...traffic].filter(([url]) => firstTiles.has(withoutWidth(url))).map(([, bytes]) => bytes));
  traffic.clear();
  await page.evaluate(`Promise.all(${JSON.stringify([...firstTiles])}.map((url) => fetch(url, { cache: 'no-store' }).then((r) => r.arrayBuffer())))`);
  await page.waitForTimeout(200);
  return { sized, whole: sum(traffic.values()) };
}

interface CardPicture {
  /** Pixels across which the first feed card draws its picture. */
  readonly drawnWidth: number;
  readonly url: string;
  readonly bytes: number;
}

/** The first feed card's picture as a member signing in at `pixelRatio` loads it. */
async function firstCardPicture(context: BrowserContext, pixelRatio: number): Promise<CardPicture> {
  const page = await context.newPage();
  const bodies = new Map<string, Promise<number>>();
  page.on('response', (response) => {
    if (response.url().includes('/v1/files/dl/')) bodies.set(response.url(), response.body().then((body) => body.length));
  });
  await signInThroughPage(page, member);
  const picture = page.getByRole('article').first().getByRole('button', { name: 'Post picture' }).locator('img');
  await picture.waitFor({ state: 'attached' });
  await page.waitForFunction((img) => img instanceof HTMLImageElement && img.complete && img.naturalWidth > 0, await picture.elementHandle());
  const { url, width } = await picture.evaluate((img: HTMLImageElement) => ({ url: img.src, width: img.getBoundingClientRect().width }));
  const bytes = await bodies.get(url);
  if (bytes === undefined) throw new Error(`The card's picture ${url} was not seen loading`);
  await page.close();
  return { drawnWidth: Math.round(width * pixelRatio), url, bytes };
}

/** The same stored picture made by sharp at exactly the width drawn, in the format served: WebP. */
async function sharpAtWidth(storedUrl: string, width: number): Promise<number> {
  const stored = Buffer.from(await (await fetch(storedUrl)).arrayBuffer());
  return (await sharp(stored).resize({ width }).webp().toBuffer()).length;
}

interface UploadTimes {
  /** From the upload's start, labelling first as the app does, by round. */
  readonly fromLabelling: number[];
  /** From the file's upload, after the labelling, by round. */
  readonly fromStoring: number[];
}

interface UploadRounds {
  readonly sized: UploadTimes;
  readonly whole: UploadTimes;
}

/**
 * The app's upload of a post with a picture, timed until another member, whose live query shows
 * the new post, has its picture: at the width a phone-wide card asks for, which may wait for the
 * copy being made, or whole, as before copies existed. The two alternate, each picture new.
 */
async function uploadToPictureShown(server: RunningServer): Promise<UploadRounds> {
  const [author, viewer] = await signUpMembers(server.url, 2);
  if (!author || !viewer) throw new Error('Two members were not signed up');
  const photos = await Promise.all(Array.from({ length: 2 * UPLOAD_ROUNDS }, (_, i) => drawnPhoto(i + 50, PHOTO.width, PHOTO.height)));
  let expected: { caption: string; sized: boolean; shown: (at: number) => void } | undefined;
  const stop = viewer.client.store.onSnapshot(query(collection('Edits'), orderBy('timeStamp', 'desc'), queryLimit(1)), (snapshot) => {
    const post = snapshot.docs[0];
    const waiting = expected;
    if (!post || !waiting || post.get('caption') !== waiting.caption) return;
    expected = undefined;
    const url = String(post.get('imgUrl'));
    void fetch(waiting.sized ? `${url}&w=384` : url, { headers: { Accept: BROWSER_ACCEPT } })
      .then((response) => response.arrayBuffer())
      .then(() => waiting.shown(performance.now()));
  });
  const rounds: UploadRounds = { sized: { fromLabelling: [], fromStoring: [] }, whole: { fromLabelling: [], fromStoring: [] } };
  try {
    for (const [round, photo] of photos.entries()) {
      const sized = round % 2 === 0;
      const caption = `Upload ${round}`;
      const shown = new Promise<number>((resolve) => (expected = { caption, sized, shown: resolve }));
      const started = performance.now();
      const picture = { name: 'photo.jpg', type: 'image/jpeg', bytes: new Uint8Array(photo) };
      await author.client.labeler.label(picture, { confidenceThreshold: 0.75 });
      const storing = performance.now();
      await post(author.client, author.uid, caption, picture);
      const at = await shown;
      const times = sized ? rounds.sized : rounds.whole;
      times.fromLabelling.push(at - started);
      times.fromStoring.push(at - storing);
    }
  } finally {
    stop();
    closeAll([author, viewer]);
  }
  return rounds;
}

async function post(client: VelmoraClient, uid: string, caption: string, picture: LocalFile): Promise<void> {
  const path = `Edits/${caption.replace(' ', '-')}.jpg`;
  await client.files.uploadFile(path, picture);
  const imgUrl = await client.files.getDownloadURL(path);
  await client.store.addDoc(collection('Edits'), { caption, imgUrl, uid, timeStamp: serverTimestamp(), categories: [] });
}

/** A feed of a few posts sharing one stored photo-like picture; its address. */
async function seedPhotoFeed(server: RunningServer, dataDir: string): Promise<string> {
  const picture = await drawnPhoto(3, PHOTO.width, PHOTO.height);
  const folder = openDataFolder(dataDir);
  try {
    const url = downloadUrl(server.url, folder.files.store(contentDocPath('Feed', 'bench-photo'), picture));
    bulkFeed(folder.engine, { count: 5, imgUrl: () => url });
    return url;
  } finally {
    folder.close();
  }
}

/** How many bytes the app's pictures cost against whole pictures and against sharp at the drawn width, and what making the sizes costs an upload. */
export function pictureFigures(): Promise<FigureRow[]> {
  return runBrowserBench('pictures', async ({ server, dataDir, browser, newPage }) => {
    const feedPicture = await seedPhotoFeed(server, dataDir);
    const pictureUrls = await storePictures(server.url, dataDir, 'Edits', TILES + 10, PHOTO);
    const [avatarUrl = ''] = await storePictures(server.url, dataDir, 'Profile Pic', 1, { width: 96, height: 96 });
    const authors = seedMembers(dataDir, 10, { imageUrl: avatarUrl, points: (i) => 10 + i });
    seedMemberPosts(dataDir, { count: pictureUrls.length, author: (i) => authors[i % authors.length]!.uid, imageUrls: pictureUrls });
    await memberWithDocument(server, member);

    const page = await newPage();
    await signInThroughPage(page, member);
    const grid = await exploreGridBytes(page, pictureUrls);
    await page.context().close();

    const cards: (CardPicture & { pixelRatio: number; sharpBytes: number })[] = [];
    for (const pixelRatio of [1, 3]) {
      const context = await browser.newContext({ viewport: phoneViewport, deviceScaleFactor: pixelRatio, baseURL: server.url });
      const card = await firstCardPicture(context, pixelRatio);
      await context.close();
      if (withoutWidth(card.url) !== feedPicture) throw new Error(`The first card shows ${card.url}, not the seeded picture`);
      cards.push({ ...card, pixelRatio, sharpBytes: await sharpAtWidth(feedPicture, card.drawnWidth) });
    }

    const uploads = await uploadToPictureShown(server);
    const p50 = (times: number[]) => summarize(times).p50;

    console.log(`Explore grid, first ${TILES} tiles of distinct ${PHOTO.width} × ${PHOTO.height} pictures: ${grid.sized} bytes as drawn, ${grid.whole} bytes whole`);
    for (const card of cards) {
      console.log(`Feed card at ${card.pixelRatio}×: drawn ${card.drawnWidth} px wide, loaded ${card.url.split('&').pop()} (${card.bytes} bytes); sharp at ${card.drawnWidth} px, WebP: ${card.sharpBytes} bytes`);
    }
    for (const [start, key] of [['Upload, labelling first,', 'fromLabelling'], ['File stored', 'fromStoring']] as const) {
      const [sized, whole] = [uploads.sized[key], uploads.whole[key]];
      console.log(`${start} → another member has the picture, asked at 384 px (${UPLOAD_ROUNDS} times): ${describe(summarize(sized))}`);
      console.log(`${start} → another member has the picture, loaded whole: ${describe(summarize(whole))}; ratio of p50 ${(p50(sized) / p50(whole)).toFixed(2)} (${formatMs(p50(sized))} / ${formatMs(p50(whole))})`);
    }
    return [
      { figure: `explore grid's first ${TILES} tiles, bytes on the wire (baseline: the same pictures whole)`, unit: 'bytes', ours: grid.sized, baseline: grid.whole, goal: { ratioAtMost: 0.2 } },
      ...cards.map(
        (card): FigureRow => ({
          figure: `feed card picture at ${card.pixelRatio}× pixels, ${card.drawnWidth} px drawn, bytes (baseline: sharp at that width, WebP)`,
          unit: 'bytes',
          ours: card.bytes,
          baseline: card.sharpBytes,
          goal: { ratioAtMost: 1.2 },
        }),
      ),
      {
        figure: 'upload → another member has the picture, p50 (baseline: loaded whole, without sizes)',
        unit: 'ms',
        ours: p50(uploads.sized.fromLabelling),
        baseline: p50(uploads.whole.fromLabelling),
        goal: { ratioAtMost: 1.3 },
      },
      {
        figure: 'upload, from the file sent (labelling done) → another member has the picture, p50 (baseline: loaded whole)',
        unit: 'ms',
        ours: p50(uploads.sized.fromStoring),
        baseline: p50(uploads.whole.fromStoring),
      },
    ];
  });
}

if (require.main === module) runAlone(pictureFigures);
