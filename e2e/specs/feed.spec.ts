import type { Locator, Page } from 'playwright-core';
import { seedFeed } from '../flows/feed';
import { button, expectEqual, field, signedInMember } from '../flows/members';
import { test } from '../harness/registry';

const member = { email: 'ada@example.com', password: 'analytical-engine', name: 'Ada' };
const red = 'rgb(244, 67, 54)';
const captionPattern = /^Feed post \d+$/;

async function feedCaptions(page: Page): Promise<string[]> {
  return page.getByText(captionPattern).filter({ visible: true }).allInnerTexts();
}

/** The post with this caption, found as a reader would: by what it says. */
function post(page: Page, caption: string): Locator {
  return page.getByRole('article').filter({ has: page.getByText(caption, { exact: true }) });
}

async function heartColour(heart: Locator): Promise<string> {
  return heart.locator('div[dir="auto"]').evaluate((icon) => getComputedStyle(icon).color);
}

async function waitUntil(what: string, check: () => Promise<boolean>): Promise<void> {
  for (let attempt = 0; attempt < 50; attempt += 1) {
    if (await check()) return;
    await new Promise((resolve) => setTimeout(resolve, 200));
  }
  throw new Error(`Timed out waiting until ${what}`);
}

test('the home feed shows 3 posts and grows to 5 at its end', async ({ page, server, dataDir }) => {
  await seedFeed(server, dataDir, 8);
  await signedInMember(page, server, member);
  await page.getByText('Feed post 3', { exact: true }).waitFor({ state: 'visible' });
  expectEqual(await feedCaptions(page), ['Feed post 1', 'Feed post 2', 'Feed post 3'], 'first posts');

  await page.getByText('Feed post 1', { exact: true }).hover();
  await waitUntil('the feed has grown to 5 posts', async () => {
    await page.mouse.wheel(0, 5000);
    return (await feedCaptions(page)).length >= 5;
  });
  expectEqual(await feedCaptions(page), ['Feed post 1', 'Feed post 2', 'Feed post 3', 'Feed post 4', 'Feed post 5'], 'posts after the end');
});

test('the heart likes and unlikes a post, the count following', async ({ page, server, dataDir }) => {
  await seedFeed(server, dataDir, 3);
  await signedInMember(page, server, member);
  const second = post(page, 'Feed post 2');
  await second.getByLabel('Likes: 0').waitFor({ state: 'visible' });

  await second.getByRole('button', { name: 'Like', exact: true }).click();
  const unlike = second.getByRole('button', { name: 'Unlike', exact: true });
  await unlike.waitFor({ state: 'visible' });
  expectEqual(await heartColour(unlike), red, 'liked heart');
  await second.getByLabel('Likes: 1').waitFor({ state: 'visible' });
  expectEqual(await second.getByLabel('Likes: 1').innerText(), '1', 'like count');

  await unlike.click();
  await second.getByRole('button', { name: 'Like', exact: true }).waitFor({ state: 'visible' });
  await second.getByLabel('Likes: 0').waitFor({ state: 'visible' });
  expectEqual(await post(page, 'Feed post 1').getByLabel('Likes: 0').count(), 1, 'the other post keeps its count');
});

test('a comment sent on the comments page shows at the top and counts under the post', async ({ page, server, dataDir }) => {
  await seedFeed(server, dataDir, 3);
  await signedInMember(page, server, member);
  const first = post(page, 'Feed post 1');
  await first.getByLabel('Comments: 0').waitFor({ state: 'visible' });

  await first.getByRole('button', { name: 'Comments', exact: true }).click();
  await page.waitForURL(/\/comments/);
  await field(page, 'Add Comment here').fill('What a view');
  await button(page, 'Send comment').click();
  await page.getByText('What a view', { exact: true }).waitFor({ state: 'visible' });
  expectEqual(await field(page, 'Add Comment here').inputValue(), '', 'input after sending');

  await field(page, 'Add Comment here').fill('Second thoughts');
  await button(page, 'Send comment').click();
  await page.getByText('Second thoughts', { exact: true }).waitFor({ state: 'visible' });
  const comments = await page.getByText(/^(What a view|Second thoughts)$/).allInnerTexts();
  expectEqual(comments, ['Second thoughts', 'What a view'], 'comments, newest first');

  await page.goBack();
  await first.getByLabel('Comments: 2').waitFor({ state: 'visible' });
  expectEqual(await post(page, 'Feed post 2').getByLabel('Comments: 0').count(), 1, 'the other post keeps its count');
});

test("a tap on a post's picture shows it alone, and the browser's back closes it", async ({ page, server, dataDir }) => {
  await seedFeed(server, dataDir, 3);
  await signedInMember(page, server, member);
  await post(page, 'Feed post 2').getByRole('button', { name: 'Post picture', exact: true }).click();
  await page.waitForURL(/\/image/);
  const alone = page.getByRole('img', { name: 'Full-size picture' }).filter({ visible: true });
  await alone.waitFor({ state: 'visible' });

  await page.goBack();
  await alone.waitFor({ state: 'hidden' });
  await page.getByText('Feed post 2', { exact: true }).waitFor({ state: 'visible' });
});
