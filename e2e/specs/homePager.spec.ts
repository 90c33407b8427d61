import type { Page } from 'playwright-core';
import { seedFeed } from '../flows/feed';
import { expectEqual, signedInMember } from '../flows/members';
import { test } from '../harness/registry';

const member = { email: 'lin@example.com', password: 'two-pages-1', name: 'Lin' };

/** Either page's own control, found only while that page is the one shown (the other is hidden from assistive technology). */
const chatAction = (page: Page) => page.getByRole('button', { name: 'Chats', exact: true });
const backArrow = (page: Page) => page.getByRole('button', { name: 'Back to the feed', exact: true });

/** Where the conversation page's left edge lies: 0 when it is shown, the page's width to its right before that. */
async function chatsPageLeft(page: Page): Promise<number> {
  const box = await page.getByRole('button', { name: 'Back to the feed', exact: true, includeHidden: true }).boundingBox();
  if (!box) throw new Error('The conversation page is not built');
  return Math.round(box.x);
}

/** A mouse drag across the middle of the screen, in small steps as a finger would move. */
async function drag(page: Page, fromX: number, toX: number): Promise<void> {
  const y = 400;
  await page.mouse.move(fromX, y);
  await page.mouse.down();
  await page.mouse.move(toX, y, { steps: 20 });
  await page.mouse.up();
}

test('the chat action slides to the conversations and their back arrow slides back', async ({ page, server, dataDir }) => {
  await seedFeed(server, dataDir, 3);
  await signedInMember(page, server, member);
  await page.getByText('Feed post 1', { exact: true }).waitFor({ state: 'visible' });
  expectEqual(await backArrow(page).count(), 0, 'conversation page before it is shown');

  await chatAction(page).click();
  await backArrow(page).waitFor({ state: 'visible' });
  expectEqual(await chatAction(page).count(), 0, 'feed header while the conversations show');
  const arrowLeft = await chatsPageLeft(page);

  await backArrow(page).click();
  await chatAction(page).waitFor({ state: 'visible' });
  expectEqual(await backArrow(page).count(), 0, 'back arrow once the feed shows again');
  expectEqual((await chatsPageLeft(page)) - arrowLeft, 390, 'conversation page moved back off the screen');
});

test('a swipe across the feed reaches the conversations, a short one does not, and one the other way returns', async ({ page, server, dataDir }) => {
  await seedFeed(server, dataDir, 3);
  await signedInMember(page, server, member);
  await page.getByText('Feed post 1', { exact: true }).waitFor({ state: 'visible' });

  await drag(page, 300, 250);
  await page.waitForTimeout(600);
  await chatAction(page).waitFor({ state: 'visible' });
  expectEqual(await backArrow(page).count(), 0, 'conversations after a short swipe');

  await drag(page, 350, 50);
  await backArrow(page).waitFor({ state: 'visible' });
  expectEqual(await chatAction(page).count(), 0, 'feed header after a long swipe');

  await drag(page, 50, 350);
  await chatAction(page).waitFor({ state: 'visible' });
  expectEqual(await backArrow(page).count(), 0, 'back arrow after the swipe back');
});
