import { readFileSync, writeFileSync } from 'node:fs';
import path from 'node:path';
import type { Page } from 'playwright-core';
import sharp from 'sharp';
import { editsCollection, userDoc } from '../../app/src/services/storeLayout/paths';
import type { RunningServer } from '../../server/src/startServer';
import { blue, expectEqual, grey800, signedInMember, tabIconColor, waitForShell } from '../flows/members';
import { exportedDocs } from '../flows/operator';
import { test, type TestContext } from '../harness/registry';

const member = { email: 'hedy@example.com', password: 'frequency-hopping', name: 'Hedy Lamarr' };
const astronautFile = path.join(__dirname, '../../server/src/labeler/fixtures/astronaut.jpg');

/**
 * Four copies of the astronaut photo in a 2 × 2 grid: one person alone scores below 0.75, four
 * together lift "Person" above it, so the post gets a category to carry through.
 */
async function writeCrewPhoto(folder: string): Promise<string> {
  const astronaut = readFileSync(astronautFile);
  const { width = 0, height = 0 } = await sharp(astronaut).metadata();
  const tiles = [0, 1].flatMap((column) => [0, 1].map((row) => ({ input: astronaut, left: column * width, top: row * height })));
  const crew = await sharp({ create: { width: 2 * width, height: 2 * height, channels: 3, background: 'white' } })
    .composite(tiles)
    .jpeg()
    .toBuffer();
  const file = path.join(folder, 'crew.jpg');
  writeFileSync(file, crew);
  return file;
}

function signedIn({ page, server }: TestContext): Promise<string> {
  return signedInMember(page, server, member);
}

async function openUploadPage(page: Page): Promise<void> {
  await page.getByRole('button', { name: 'Upload a post' }).click();
  await page.getByText('Upload Post', { exact: true }).waitFor({ state: 'visible' });
}

/** The labels the server's labeller gives the file, kept at the app's threshold, in the order given. */
async function expectedCategories(server: RunningServer, file: Buffer): Promise<string[]> {
  const session = (await (
    await fetch(`${server.url}/v1/auth/signin`, { method: 'POST', headers: { 'content-type': 'application/json' }, body: JSON.stringify(member) })
  ).json()) as { token: string };
  const answer = (await (
    await fetch(`${server.url}/v1/label`, {
      method: 'POST',
      headers: { 'content-type': 'image/jpeg', authorization: `Bearer ${session.token}` },
      body: new Uint8Array(file),
    })
  ).json()) as { labels: { text: string; confidence: number }[] };
  return answer.labels.filter((label) => label.confidence >= 0.75).map((label) => label.text);
}

/** Waits until the export shows what `ready` looks for; the upload runs on after the page has closed. */
async function exportWhen(
  page: Page,
  dataDir: string,
  ready: (docs: ExportedDocs) => boolean,
): Promise<ExportedDocs> {
  let docs = exportedDocs(dataDir);
  for (let attempt = 0; attempt < 40 && !ready(docs); attempt += 1) {
    await page.waitForTimeout(250);
    docs = exportedDocs(dataDir);
  }
  return docs;
}

type ExportedDocs = Record<string, Record<string, unknown>>;

/** Member posts: documents right under `Edits`, not their likes or comments. */
function postsOf(docs: ExportedDocs): Record<string, unknown>[] {
  const prefix = `${editsCollection().path}/`;
  return Object.entries(docs)
    .filter(([docPath]) => docPath.startsWith(prefix) && !docPath.slice(prefix.length).includes('/'))
    .map(([, fields]) => fields);
}

function pointsOf(docs: ExportedDocs, uid: string): unknown {
  return docs[userDoc(uid).path]?.points;
}

test('a post with a picture from the file chooser is stored with its categories and raises points by 3', async (t) => {
  const { page, server, dataDir } = t;
  const uid = await signedIn(t);
  await openUploadPage(page);

  await page.getByRole('button', { name: 'Add a picture' }).click();
  const chooser = page.waitForEvent('filechooser');
  await page.getByRole('button', { name: 'Gallery' }).click();
  const photoFile = await writeCrewPhoto(dataDir);
  await (await chooser).setFiles(photoFile);
  await page.getByRole('button', { name: 'Change the picture' }).waitFor({ state: 'visible' });
  expectEqual(await page.getByRole('button', { name: 'Gallery' }).count(), 0, 'image source buttons after the pick');

  await page.getByLabel('Caption', { exact: true }).fill('Spacewalk');
  await page.getByRole('button', { name: 'Upload' }).click();
  await waitForShell(page);

  const docs = await exportWhen(page, dataDir, (d) => pointsOf(d, uid) === 13);
  expectEqual(pointsOf(docs, uid), 13, 'points after the post');
  const posts = postsOf(docs);
  expectEqual(posts.length, 1, 'posts stored');
  const post = posts[0]!;
  expectEqual(Object.keys(post).sort(), ['caption', 'categories', 'imgUrl', 'timeStamp', 'uid'], 'post fields');
  const photo = readFileSync(photoFile);
  const categories = await expectedCategories(server, photo);
  expectEqual(categories.includes('Person'), true, 'the labeller finds the crew');
  expectEqual(
    { caption: post.caption, uid: post.uid, categories: post.categories },
    { caption: 'Spacewalk', uid, categories },
    'post',
  );
  const served = Buffer.from(await (await fetch(String(post.imgUrl))).arrayBuffer());
  expectEqual(served.equals(photo), true, 'the stored picture is the chosen file');
});

test('a caption alone lands on the first tab of a fresh shell and leaves points alone', async (t) => {
  const { page, dataDir } = t;
  const uid = await signedIn(t);
  await page.getByRole('button', { name: 'Videos', exact: true }).click();
  await page.getByTestId('tab-page-VideosPage').waitFor({ state: 'visible' });
  await openUploadPage(page);

  await page.getByRole('button', { name: 'Upload' }).click();
  await page.getByText('You have to add caption', { exact: true }).waitFor({ state: 'visible' });
  await page.getByLabel('Caption', { exact: true }).fill('Words only');
  await page.getByRole('button', { name: 'Upload' }).click();

  await page.getByTestId('tab-page-HomePage').waitFor({ state: 'visible' });
  expectEqual(await tabIconColor(page, 'Home'), blue, 'home icon colour');
  expectEqual(await tabIconColor(page, 'Videos'), grey800, 'videos icon colour');
  expectEqual(await page.getByText('Upload Post', { exact: true }).count(), 0, 'upload page closed');

  const docs = await exportWhen(page, dataDir, (d) => postsOf(d).length > 0);
  const posts = postsOf(docs);
  expectEqual(posts.length, 1, 'posts stored');
  expectEqual(Object.keys(posts[0]!).sort(), ['caption', 'timeStamp', 'uid'], 'post fields');
  expectEqual({ caption: posts[0]!.caption, uid: posts[0]!.uid }, { caption: 'Words only', uid }, 'post');
  expectEqual(pointsOf(docs, uid), 10, 'points');
});
