/*
 * Checks what a member sees when writing fails, either because the server is gone or because the
 * store refuses the write. The outage fixture is begun only after the page has loaded what it
 * needs and is ended before recovery is checked. The refusal is set for a whole group of tests
 * through a path pattern. The tests then compare the screen with the exported documents, so that a
 * message on the page and the stored state are both covered.
 */
import type { Locator, Page } from '@playwright/test';
import { conversationRow, message, openConversationList, seedConversation, sendMessage } from '../flows/conversations';
import { seedFeed } from '../flows/feed';
import { button, field, memberWithDocument, signedInMember, signInThroughPage, waitForShell, writePictureFixture } from '../flows/members';
import { exportedDocs } from '../flows/operator';
import { postsOf } from '../flows/storedData';
import { expect, test } from '../harness/test';

const ada = { email: 'ada@example.com', password: 'analytical-engine', name: 'Ada' };
const bob = { email: 'bob@example.com', password: 'difference-engine', name: 'Bob' };
const noConnectionBar = 'No connection — changes will be sent when it is back';

function visibleText(page: Page, text: string): Locator {
  return page.getByText(text, { exact: true }).filter({ visible: true });
}

test('a comment sent while the server is gone shows at once as sending under the no-connection bar, and is stored once it is back', async ({
  page,
  server,
  dataDir,
  outage,
}) => {
  // A single post, so that the article locator below finds exactly one card.
  await seedFeed(server, dataDir, 1);
  await signedInMember(page, server, ada);
  await page.getByRole('article').getByRole('button', { name: 'Comments', exact: true }).click();
  await expect(field(page, 'Add Comment here')).toBeVisible();
  // Begun only once the comment field is visible, since getting there still needs the server.
  await outage.begin();

  await field(page, 'Add Comment here').fill('Sent offline');
  await button(page, 'Send comment').click();

  await expect(visibleText(page, 'Sent offline')).toBeVisible();
  await expect(visibleText(page, 'Sending…')).toBeVisible();
  await expect(page.getByRole('alert').filter({ hasText: noConnectionBar })).toBeVisible();

  await outage.end();
  // The mark goes while the comment stays, which means that it was accepted and not dropped.
  await expect(visibleText(page, 'Sending…')).toHaveCount(0);
  await expect(visibleText(page, noConnectionBar)).toHaveCount(0);
  await expect(visibleText(page, 'Sent offline')).toBeVisible();
  // Keeps the documents under Feed/<post>/Comments/. Expecting exactly one also catches a comment
  // sent twice on reconnecting.
  const comments = Object.entries(exportedDocs(dataDir)).filter(([path]) => /^Feed\/[^/]+\/Comments\//.test(path));
  expect(comments.map(([, comment]) => comment.comment)).toEqual(['Sent offline']);
});

test.describe('messages the store refuses', () => {
  // The pattern covers the messages inside a conversation. The seeded message is stored all the
  // same, as the count of 1 at the end shows.
  test.use({ refusesWritesTo: /^Messages\/[^/]+\/Message\// });

  test('stay in place as "Not sent" with "Retry" and "Delete"; "Delete" takes one off the screen', async ({ page, server, dataDir }) => {
    const adaUid = await memberWithDocument(server, ada);
    const bobUid = await memberWithDocument(server, bob);
    await seedConversation(server, dataDir, { sender: bobUid, receiver: adaUid, count: 1 });
    await signInThroughPage(page, ada);
    await openConversationList(page);
    await conversationRow(page, 'bob').click();
    await expect(message(page, 'Message 1')).toBeVisible();

    await sendMessage(page, 'First try');
    await sendMessage(page, 'Second try');

    await expect(visibleText(page, 'Not sent')).toHaveCount(2);
    await expect(button(page, 'Retry')).toHaveCount(2);
    // Two messages offer "Delete", and a click needs a single match, hence first(). Afterwards one
    // "Retry" is left, and it can be clicked without choosing.
    await button(page, 'Delete').first().click();
    await expect(visibleText(page, 'Not sent')).toHaveCount(1);
    await button(page, 'Retry').click();
    // Still refused: it comes back as not sent, in the same place.
    await expect(visibleText(page, 'Not sent')).toHaveCount(1);
    // The one document is the seeded message; neither of the two tries has reached the store.
    expect(Object.keys(exportedDocs(dataDir)).filter((path) => path.includes('/Message/'))).toHaveLength(1);
  });
});

test('a post whose picture cannot be stored says so, and "Retry" opens the upload page with its caption and picture', async ({
  page,
  server,
  dataDir,
  outage,
}) => {
  await signedInMember(page, server, ada);
  await page.getByRole('button', { name: 'Upload a post' }).click();
  await expect(visibleText(page, 'Upload Post')).toBeVisible();
  await page.getByRole('button', { name: 'Add a picture' }).click();
  // Starts listening before the click that opens the chooser and is awaited after it. Awaiting it
  // here would block the test, and listening after the click could miss the event.
  const chooser = page.waitForEvent('filechooser');
  await page.getByRole('button', { name: 'Gallery' }).click();
  await (await chooser).setFiles(await writePictureFixture(dataDir));
  await expect(page.getByRole('button', { name: 'Change the picture' })).toBeVisible();
  await field(page, 'Caption').fill('Lost at sea');
  // The picture and caption are in place before the server goes, so the upload is the step that
  // fails.
  await outage.begin();

  await page.getByRole('button', { name: 'Upload' }).click();

  await waitForShell(page);
  await expect(visibleText(page, 'Your post could not be shared. Try again.')).toBeVisible();
  await outage.end();
  await button(page, 'Retry').click();
  await expect(field(page, 'Caption')).toHaveValue('Lost at sea');
  await expect(page.getByRole('button', { name: 'Change the picture' })).toBeVisible();
  await page.getByRole('button', { name: 'Upload' }).click();
  await waitForShell(page);
  // One caption after two uploads: the failed attempt left no post behind.
  await expect.poll(() => postsOf(exportedDocs(dataDir)).map((post) => post.caption)).toEqual(['Lost at sea']);
});
