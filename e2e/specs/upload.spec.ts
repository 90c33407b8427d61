/*
 * Uploads posts through the page, one with a picture and one with a caption alone, and checks the
 * stored document, the member's points and the screen that follows. The picture is built on the
 * spot, and its expected categories are asked from the server's own labeller, so no label list is
 * fixed here. Uploading goes on after the page has closed, so each test polls the store for a sign
 * that it is done before reading the rest.
 */
import { readFileSync, writeFileSync } from 'node:fs';
import path from 'node:path';
import type { Page } from '@playwright/test';
import type { RunningServer } from '@velmora/server';
import { astronautPhotoFile } from '@velmora/server/testing';
import sharp from 'sharp';
import { barItem, blue, grey800, sessionToken, signedInMember, tabIcon, waitForShell } from '../flows/members';
import { exportedDocs } from '../flows/operator';
import { pointsOf, postsOf } from '../flows/storedData';
import { expect, test } from '../harness/test';

const member = { email: 'hedy@example.com', password: 'frequency-hopping', name: 'Hedy Lamarr' };

/**
 * Four copies of the astronaut photo in a 2 × 2 grid: one person alone scores below 0.75, four
 * together lift "Person" above it, so the post gets a category to carry through.
 */
async function writeCrewPhoto(folder: string): Promise<string> {
  const astronaut = readFileSync(astronautPhotoFile);
  // The zero defaults only satisfy the optional types; a readable photo has both sizes.
  const { width = 0, height = 0 } = await sharp(astronaut).metadata();
  // Each tile is moved by whole photo sizes. A 400 × 300 photo gives an 800 × 600 canvas with
  // corners at (0, 0), (0, 300), (400, 0) and (400, 300), so the tiles neither overlap nor leave
  // gaps.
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
 * Waits for the page's title, so that the next lookup is not made on the screen below.
 */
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
  // The limit is inclusive: 0.75 is kept and 0.74 dropped. It has to equal the app's own
  // threshold, or the comparison with the stored categories fails.
  return answer.labels.filter((label) => label.confidence >= 0.75).map((label) => label.text);
}

test('a post with a picture from the file chooser is stored with its categories and raises points by 3', async ({ page, server, dataDir }) => {
  const uid = await signedInMember(page, server, member);
  await openUploadPage(page);

  await page.getByRole('button', { name: 'Add a picture' }).click();
  const chooser = page.waitForEvent('filechooser');
  await page.getByRole('button', { name: 'Gallery' }).click();
  const photoFile = await writeCrewPhoto(dataDir);
  await (await chooser).setFiles(photoFile);
  await expect(page.getByRole('button', { name: 'Change the picture' })).toBeVisible();
  await expect(page.getByRole('button', { name: 'Gallery' }), 'image source buttons after the pick').toHaveCount(0);

  await page.getByLabel('Caption', { exact: true }).fill('Spacewalk');
  await page.getByRole('button', { name: 'Upload' }).click();
  await waitForShell(page);

  // The upload runs on after the page has closed.
  await expect.poll(() => pointsOf(exportedDocs(dataDir), uid), 'points after the post').toBe(13);
  // Read without polling, because the raised points are taken as the sign that the post is stored.
  const posts = postsOf(exportedDocs(dataDir));
  expect(posts, 'posts stored').toHaveLength(1);
  const post = posts[0]!;
  // The exact set of fields, so an extra one fails as surely as a missing one.
  expect(Object.keys(post).sort()).toEqual(['caption', 'categories', 'imgUrl', 'timeStamp', 'uid']);
  const photo = readFileSync(photoFile);
  const categories = await expectedCategories(server, photo);
  // Guards the next check, which would also pass if both lists were empty.
  expect(categories, 'the labeller finds the crew').toContain('Person');
  expect({ caption: post.caption, uid: post.uid, categories: post.categories }).toEqual({ caption: 'Spacewalk', uid, categories });
  const served = Buffer.from(await (await fetch(String(post.imgUrl))).arrayBuffer());
  // Byte for byte, so the picture may not be encoded again on its way to the store.
  expect(served.equals(photo), 'the stored picture is the chosen file').toBe(true);
});

test('a caption alone lands on the first tab of a fresh shell and leaves points alone', async ({ page, server, dataDir }) => {
  const uid = await signedInMember(page, server, member);
  // Leaves the first tab on purpose: ending on Home then shows a fresh shell and not the one left
  // behind.
  await barItem(page, 'Videos').click();
  await expect(page.getByTestId('tab-page-VideosPage')).toBeVisible();
  await openUploadPage(page);

  // The first tap has no caption and must be refused with the page still open, so the caption can
  // be filled in after it.
  await page.getByRole('button', { name: 'Upload' }).click();
  await expect(page.getByText('You have to add caption', { exact: true })).toBeVisible();
  await page.getByLabel('Caption', { exact: true }).fill('Words only');
  await page.getByRole('button', { name: 'Upload' }).click();

  await expect(page.getByTestId('tab-page-HomePage')).toBeVisible();
  await expect(tabIcon(page, 'Home')).toHaveCSS('color', blue);
  await expect(tabIcon(page, 'Videos')).toHaveCSS('color', grey800);
  await expect(page.getByText('Upload Post', { exact: true }), 'upload page closed').toHaveCount(0);

  // Waits for at least one post, then counts exactly one, so a post written by the refused tap
  // would be noticed.
  await expect.poll(() => postsOf(exportedDocs(dataDir)).length, 'posts stored').toBeGreaterThan(0);
  const docs = exportedDocs(dataDir);
  const posts = postsOf(docs);
  expect(posts, 'posts stored').toHaveLength(1);
  // Without a picture the fields for its address and categories are absent, not empty.
  expect(Object.keys(posts[0]!).sort()).toEqual(['caption', 'timeStamp', 'uid']);
  expect({ caption: posts[0]!.caption, uid: posts[0]!.uid }).toEqual({ caption: 'Words only', uid });
  // 10 is the number before any reward; the picture post above raises it to 13.
  expect(pointsOf(docs, uid), 'points').toBe(10);
});
