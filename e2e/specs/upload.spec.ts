/*
 * Takes posts through the upload page and follows them from the browser's requests to the stored
 * documents and served files. `watchSentPictures` wraps the page's fetch and records picture
 * bodies, and `sentPictures` brings them back to the test as bytes. The tests can thus compare
 * what was labelled, what was stored and what the server's labeller says of the same bytes. The
 * recorder has to be installed before the page is opened, which is why it comes before
 * `signedInMember`.
 */
import { readFileSync, writeFileSync } from 'node:fs';
import path from 'node:path';
import type { Page } from '@playwright/test';
import type { RunningServer } from '@velmora/server';
import { astronautPhotoFile, carriedMetadata, locatedPhotoFile, pictureShape, showsLocatedPhotoUpright } from '@velmora/server/testing';
import sharp from 'sharp';
import { barItem, blue, grey800, sessionToken, signedInMember, tabIcon, waitForShell } from '../flows/members';
import { exportedDocs } from '../flows/operator';
import { pointsOf, postsOf } from '../flows/storedData';
import { expect, test } from '../harness/test';

/**
 * `expectedCategories` signs in as this member too, so it can run only after a test has created
 * the account.
 */
const member = { email: 'hedy@example.com', password: 'frequency-hopping', name: 'Hedy Lamarr' };

/**
 * Four copies of the astronaut photo in a 2 × 2 grid: one person alone scores below 0.75, four
 * together lift "Person" above it, so the post gets a category to carry through.
 */
async function writeCrewPhoto(folder: string): Promise<string> {
  const astronaut = readFileSync(astronautPhotoFile);
  const { width = 0, height = 0 } = await sharp(astronaut).metadata();
  // Gives the offsets (0, 0), (0, height), (width, 0) and (width, height). With tiles of 512 × 512
  // the canvas is 1024 × 1024, the size the first test expects of the stored picture.
  const tiles = [0, 1].flatMap((column) => [0, 1].map((row) => ({ input: astronaut, left: column * width, top: row * height })));
  const crew = await sharp({ create: { width: 2 * width, height: 2 * height, channels: 3, background: 'white' } })
    .composite(tiles)
    .jpeg()
    .toBuffer();
  const file = path.join(folder, 'crew.jpg');
  writeFileSync(file, crew);
  return file;
}

/**
 * Keeps, in the page, the picture bodies it sends to the labeller and to the file store. The
 * app sends them as Blobs, whose bytes the browser's request events do not carry.
 */
async function watchSentPictures(page: Page): Promise<void> {
  // An init script runs before the page's own scripts on each document load, so the app finds the
  // wrapped fetch from the start. A reload therefore begins with an empty list.
  await page.addInitScript(() => {
    const sent: { path: string; body: Blob }[] = [];
    Object.assign(window, { sentPictures: sent });
    // The browser's fetch is kept before it is replaced, or the wrapper would call itself without
    // end.
    const send = window.fetch.bind(window);
    window.fetch = (input, init) => {
      // Fetch accepts a string, a URL or a Request, and the address may be relative. Comparing the
      // path alone leaves host and query out of it.
      const path = new URL(input instanceof Request ? input.url : String(input), location.href).pathname;
      // Noted before the request goes out, so the list holds what was sent even if the server then
      // refuses it.
      if (init?.method === 'POST' && init.body instanceof Blob && (path === '/v1/label' || path === '/v1/files')) sent.push({ path, body: init.body });
      return send(input, init);
    };
  });
}

/** The picture bodies the page has sent to `path` so far, oldest first. */
async function sentPictures(page: Page, path: '/v1/label' | '/v1/files'): Promise<Buffer[]> {
  // A Blob cannot be returned from `evaluate`, so the bytes cross as base64 text and become
  // Buffers on this side.
  const encoded = await page.evaluate(async (wanted) => {
    const sent = (window as unknown as { sentPictures: { path: string; body: Blob }[] }).sentPictures;
    const asBase64 = (body: Blob) =>
      new Promise<string>((resolve) => {
        const reader = new FileReader();
        // Cuts the data URL's head: "data:image/jpeg;base64,AAAA" leaves "AAAA".
        reader.onload = () => resolve(String(reader.result).replace(/^data:[^,]*,/, ''));
        reader.readAsDataURL(body);
      });
    // `Promise.all` keeps the order of the list, even when a later body is read sooner.
    return Promise.all(sent.filter((picture) => picture.path === wanted).map((picture) => asBase64(picture.body)));
  }, path);
  return encoded.map((text) => Buffer.from(text, 'base64'));
}

/** Picks `file` in the upload page's file chooser. */
async function choosePicture(page: Page, file: string): Promise<void> {
  await page.getByRole('button', { name: 'Add a picture' }).click();
  // The wait is set up before the tap, so the chooser's event cannot slip past it.
  const chooser = page.waitForEvent('filechooser');
  await page.getByRole('button', { name: 'Gallery' }).click();
  await (await chooser).setFiles(file);
  // The renamed button shows that the page has taken the picture; a caller may go on to the
  // caption and "Upload".
  await expect(page.getByRole('button', { name: 'Change the picture' })).toBeVisible();
}

async function openUploadPage(page: Page): Promise<void> {
  await page.getByRole('button', { name: 'Upload a post' }).click();
  await expect(page.getByText('Upload Post', { exact: true })).toBeVisible();
}

/** The labels the server's labeller gives the file, kept at the app's threshold, in the order given. */
async function expectedCategories(server: RunningServer, file: Buffer): Promise<string[]> {
  const token = await sessionToken(server, member);
  const answer = (await (
    await fetch(`${server.url}/v1/label`, {
      method: 'POST',
      headers: { 'content-type': 'image/jpeg', authorization: `Bearer ${token}` },
      body: new Uint8Array(file),
    })
  ).json()) as { labels: { text: string; confidence: number }[] };
  // The bound is inclusive: a confidence of 0.75 is kept, 0.74 is dropped. The order matters,
  // because the stored categories are compared as a list.
  return answer.labels.filter((label) => label.confidence >= 0.75).map((label) => label.text);
}

test('a post with a picture from the file chooser is stored with its categories and raises points by 3', async ({ page, server, dataDir }) => {
  await watchSentPictures(page);
  const uid = await signedInMember(page, server, member);
  await openUploadPage(page);

  await choosePicture(page, await writeCrewPhoto(dataDir));
  await expect(page.getByRole('button', { name: 'Gallery' }), 'image source buttons after the pick').toHaveCount(0);

  await page.getByLabel('Caption', { exact: true }).fill('Spacewalk');
  await page.getByRole('button', { name: 'Upload' }).click();
  await waitForShell(page);

  // The upload runs on after the page has closed.
  await expect.poll(() => pointsOf(exportedDocs(dataDir), uid), 'points after the post').toBe(13);
  // Thirteen is the starting 10 plus 3. The posts are read once after that, so the post has to be
  // stored by the time the points have risen.
  const posts = postsOf(exportedDocs(dataDir));
  expect(posts, 'posts stored').toHaveLength(1);
  const post = posts[0]!;
  // The exact list of keys also catches a field too many; a post without a picture has neither
  // `categories` nor `imgUrl`.
  expect(Object.keys(post).sort()).toEqual(['caption', 'categories', 'imgUrl', 'timeStamp', 'uid']);
  // The categories are those of the picture as the page drew it afresh, which is what it labelled and stored.
  const [labelled, ...labelledAfter] = await sentPictures(page, '/v1/label');
  expect(labelledAfter, 'pictures labelled after the first').toEqual([]);
  expect((await sentPictures(page, '/v1/files'))[0]?.equals(labelled!), 'the labelled picture is the stored one').toBe(true);
  // Asks about the bytes the page sent, not about crew.jpg, because drawing and encoding a picture
  // again can shift the confidences. "Person" is checked first, since two empty lists would also
  // be equal.
  const categories = await expectedCategories(server, labelled!);
  expect(categories, 'the labeller finds the crew').toContain('Person');
  expect({ caption: post.caption, uid: post.uid, categories: post.categories }).toEqual({ caption: 'Spacewalk', uid, categories });
  const served = Buffer.from(await (await fetch(String(post.imgUrl))).arrayBuffer());
  expect(await pictureShape(served), 'the stored picture is the chosen one, at its size').toBe('jpeg 1024×1024');
});

test('a picked photo leaves the browser drawn afresh: upright, and without the place it was taken', async ({ page, server }) => {
  await watchSentPictures(page);
  await signedInMember(page, server, member);
  await openUploadPage(page);
  // Shows that the original does carry the place, the orientation and the XMP data; without that,
  // finding none of them later would prove nothing.
  expect(await carriedMetadata(readFileSync(locatedPhotoFile))).toEqual(expect.arrayContaining(['GPS', 'orientation', 'XMP']));

  await choosePicture(page, locatedPhotoFile);
  await page.getByLabel('Caption', { exact: true }).fill('Our street');
  await page.getByRole('button', { name: 'Upload' }).click();
  await waitForShell(page);

  await expect.poll(async () => (await sentPictures(page, '/v1/files')).length, 'pictures stored').toBe(1);
  const sent = [...(await sentPictures(page, '/v1/label')), ...(await sentPictures(page, '/v1/files'))];
  // One picture to the labeller and one to the file store, and both must pass the checks below.
  expect(sent).toHaveLength(2);
  for (const picture of sent) {
    expect(await pictureShape(picture)).toBe('jpeg 24×40');
    // The browser's JPEG encoder writes its own sRGB colour profile, the same for every picture.
    expect((await carriedMetadata(picture)).filter((kind) => kind !== 'colour profile')).toEqual([]);
    // Looks at the picture itself, since a photo turned upside down has the same 24×40 size.
    expect(await showsLocatedPhotoUpright(picture)).toBe(true);
  }
});

test('a caption alone lands on the first tab of a fresh shell and leaves points alone', async ({ page, server, dataDir }) => {
  const uid = await signedInMember(page, server, member);
  // Starting from another tab makes the arrival on "Home" a real change.
  await barItem(page, 'Videos').click();
  await expect(page.getByTestId('tab-page-VideosPage')).toBeVisible();
  await openUploadPage(page);

  await page.getByRole('button', { name: 'Upload' }).click();
  await expect(page.getByText('You have to add caption', { exact: true })).toBeVisible();
  await page.getByLabel('Caption', { exact: true }).fill('Words only');
  await page.getByRole('button', { name: 'Upload' }).click();

  await expect(page.getByTestId('tab-page-HomePage')).toBeVisible();
  await expect(tabIcon(page, 'Home')).toHaveCSS('color', blue);
  await expect(tabIcon(page, 'Videos')).toHaveCSS('color', grey800);
  await expect(page.getByText('Upload Post', { exact: true }), 'upload page closed').toHaveCount(0);

  // Polls for the first post, and the exact count below then tells a duplicate apart from a post
  // that never came.
  await expect.poll(() => postsOf(exportedDocs(dataDir)).length, 'posts stored').toBeGreaterThan(0);
  const docs = exportedDocs(dataDir);
  const posts = postsOf(docs);
  expect(posts, 'posts stored').toHaveLength(1);
  expect(Object.keys(posts[0]!).sort()).toEqual(['caption', 'timeStamp', 'uid']);
  expect({ caption: posts[0]!.caption, uid: posts[0]!.uid }).toEqual({ caption: 'Words only', uid });
  // Still the starting 10: the 3 points of the first test come with a picture.
  expect(pointsOf(docs, uid), 'points').toBe(10);
});
