import type { Page } from '@playwright/test';
import { seedFeed } from '../flows/feed';
import { signedInMember } from '../flows/members';
import { expect, test } from '../harness/test';

const member = { email: 'lin@example.com', password: 'two-pages-1', name: 'Lin' };

/** Either page's own control, found only while that page is the one shown (the other is hidden from assistive technology). */
const chatAction = (page: Page) => page.getByRole('button', { name: 'Chats', exact: true });
const backArrow = (page: Page) => page.getByRole('button', { name: 'Back to the feed', exact: true });

/** Where the conversation page's back arrow lies across the screen; once built, the page stays built off screen. */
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

test.beforeEach(async ({ page, server, dataDir }) => {
  await seedFeed(server, dataDir, 3);
  await signedInMember(page, server, member);
  await expect(page.getByText('Feed post 1', { exact: true })).toBeVisible();
});

test('the chat action slides to the conversations and their back arrow slides back', async ({ page }) => {
  await expect(backArrow(page), 'conversation page before it is shown').toHaveCount(0);

  await chatAction(page).click();
  await expect(backArrow(page)).toBeVisible();
  await expect(chatAction(page), 'feed header while the conversations show').toHaveCount(0);
  const arrowLeft = await chatsPageLeft(page);

  await backArrow(page).click();
  await expect(chatAction(page)).toBeVisible();
  await expect(backArrow(page), 'back arrow once the feed shows again').toHaveCount(0);
  await expect.poll(() => chatsPageLeft(page), 'the conversation page moved back off the screen').toBe(arrowLeft + 390);
});

test('a swipe across the feed reaches the conversations, a short one does not, and one the other way returns', async ({ page }) => {
  await drag(page, 300, 250);
  // What must not happen is a slide, which would be over in 400 ms: look once that time has passed.
  await page.waitForTimeout(600);
  await expect(chatAction(page)).toBeVisible();
  await expect(backArrow(page), 'conversations after a short swipe').toHaveCount(0);

  await drag(page, 350, 50);
  await expect(backArrow(page)).toBeVisible();
  await expect(chatAction(page), 'feed header after a long swipe').toHaveCount(0);

  await drag(page, 50, 350);
  await expect(chatAction(page)).toBeVisible();
  await expect(backArrow(page), 'back arrow after the swipe back').toHaveCount(0);
});
