/*
 * Runs the main paths against the Firebase build: signing in, liking, posting a picture and
 * reporting. Posts and members are written through the admin store before the member signs in, and
 * the same store is read afterwards to see what the page's actions left in Firestore. Writes are
 * polled for, because the screen may change before the document does. Pictures cannot be stored in
 * this setup, so the posting test covers only the failure and the way back to the form.
 */
import type { Locator, Page } from '@playwright/test';
import { documentExists, seedFeedPosts } from '../firebase/adminStore';
import { memberWithDocument } from '../firebase/members';
import { signInThroughPage, writePictureFixture } from '../flows/members';
import { notice, pickFromMenu } from '../flows/moderation';
import { expect, test } from '../harness/firebaseTest';

const member = { email: 'grace@example.com', password: 'compiler-first', name: 'Grace' };
const red = 'rgb(244, 67, 54)';

function post(page: Page, caption: string): Locator {
  return page.getByRole('article').filter({ has: page.getByText(caption, { exact: true }) });
}

function heartGlyph(heart: Locator): Locator {
  return heart.locator('div[dir="auto"]');
}

test('a member signs in on the Firebase build, sees the feed, likes a post and unlikes it, and Firestore follows', async ({ page, firebase, adminStore }, testInfo) => {
  // The ids come back in caption order, so the second one belongs to "Feed post 2".
  const [, secondId] = await seedFeedPosts(adminStore, 3, firebase.pictureUrl);
  const uid = await memberWithDocument(firebase.auth, adminStore, member, firebase.pictureUrl);

  await signInThroughPage(page, member);
  await expect(page.getByText(/^Feed post \d+$/).filter({ visible: true })).toHaveText(['Feed post 1', 'Feed post 2', 'Feed post 3']);
  const second = post(page, 'Feed post 2');
  await expect(second.getByLabel('Likes: 0')).toBeVisible();
  await page.screenshot({ path: testInfo.outputPath('firebase-home-feed.png') });

  // The document is named after the member, so a member has at most one like on a post, and
  // unliking has one known document to delete.
  const likePath = `Feed/${secondId}/Likes/${uid}`;
  // Makes sure the entry is missing at the start; otherwise finding it after the tap would prove
  // nothing.
  expect(await documentExists(adminStore, likePath)).toBe(false);

  const like = second.getByRole('button', { name: 'Like', exact: true });
  // Must be read before the tap: afterwards no button is named "Like" on this card, and the
  // outline glyph could not be compared with the filled one.
  const outline = await heartGlyph(like).innerText();
  await like.click();
  const unlike = second.getByRole('button', { name: 'Unlike', exact: true });
  await expect(heartGlyph(unlike), 'the heart is filled').not.toHaveText(outline);
  await expect(heartGlyph(unlike)).toHaveCSS('color', red);
  await expect(second.getByLabel('Likes: 1')).toBeVisible();
  await expect.poll(() => documentExists(adminStore, likePath)).toBe(true);
  await page.screenshot({ path: testInfo.outputPath('firebase-liked-post.png') });
  await expect(post(page, 'Feed post 1').getByLabel('Likes: 0'), 'the other posts keep their counts').toHaveCount(1);

  await unlike.click();
  await expect(second.getByLabel('Likes: 0')).toBeVisible();
  // The first check could be met by the screen alone; this one waits until the document is really
  // gone.
  await expect.poll(() => documentExists(adminStore, likePath), 'unliking deletes the entry').toBe(false);
});

test('a picture post whose file the hosted file store cannot take says so on the Firebase build, and keeps its caption for a retry', async ({
  page,
  firebase,
  adminStore,
}, testInfo) => {
  await memberWithDocument(firebase.auth, adminStore, member, firebase.pictureUrl);
  // No file store runs here: every request to the hosted one fails as a lost network would.
  await page.route('https://firebasestorage.googleapis.com/**', (route) => route.abort('internetdisconnected'));
  await signInThroughPage(page, member);
  await page.getByRole('button', { name: 'Upload a post' }).click();
  await page.getByRole('button', { name: 'Add a picture' }).click();
  const chooser = page.waitForEvent('filechooser');
  await page.getByRole('button', { name: 'Gallery' }).click();
  // Called without a name, outputPath gives this test's own output folder, where the picture file
  // is written.
  await (await chooser).setFiles(await writePictureFixture(testInfo.outputPath()));
  await expect(page.getByRole('button', { name: 'Change the picture' })).toBeVisible();
  await page.getByLabel('Caption', { exact: true }).fill('Grounded');

  await page.getByRole('button', { name: 'Upload' }).click();

  // The file store's own retries come first, for a bounded while.
  await expect(page.getByText('Your post could not be shared. Try again.', { exact: true })).toBeVisible({ timeout: 45_000 });
  // Read once the failure is on the screen: a post must not be stored when its picture was not.
  expect((await adminStore.db.collection('Edits').get()).size).toBe(0);
  await page.getByRole('button', { name: 'Retry', exact: true }).click();
  await expect(page.getByLabel('Caption', { exact: true })).toHaveValue('Grounded');
  await expect(page.getByRole('button', { name: 'Change the picture' })).toBeVisible();
});

test('a report of a feed post on the Firebase build is stored once, and a second one is told apart from a failure', async ({ page, firebase, adminStore }) => {
  const [newestId] = await seedFeedPosts(adminStore, 1, firebase.pictureUrl);
  const uid = await memberWithDocument(firebase.auth, adminStore, member, firebase.pictureUrl);
  await signInThroughPage(page, member);

  // Goes through the whole menu and dialog, so it can be run again for the same post with another
  // reason.
  const reportOnce = async (reason: string): Promise<void> => {
    await pickFromMenu(post(page, 'Feed post 1'), 'Post menu', 'Report post');
    await page.getByRole('dialog', { name: 'Report post' }).getByRole('radio', { name: reason, exact: true }).click();
    await page.getByRole('button', { name: 'Send report', exact: true }).click();
  };
  await reportOnce('Spam');
  await expect(notice(page, 'Thanks — the moderators will look at this.')).toBeVisible();
  // The id is made of the reporter, the collection and the post, without the reason. A second
  // report by the same member therefore lands on the same document, even when the reason differs.
  await expect.poll(() => documentExists(adminStore, `Reports/${uid}~Feed~${newestId}`)).toBe(true);

  // The hosted rules refuse the second report as a change of the first.
  await reportOnce('Violence');
  // A different notice from the one for a stored report; it appears although the second write was
  // refused.
  await expect(notice(page, 'You have already reported this.')).toBeVisible();
});
