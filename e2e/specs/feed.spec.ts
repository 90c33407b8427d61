/*
 * Covers the home feed: how it grows, likes, comments, the full-size picture and the picture width
 * asked for. The tests seed numbered posts, sign in, and find a card by its caption, so that
 * buttons and counts are looked up inside that card only. Locators are evaluated at each use,
 * which lets one made before a tap or a page change still serve after it. The picture tests also
 * record network responses, and recording must begin before the sign-in that loads the feed.
 */
import type { Locator, Page } from '@playwright/test';
import { seedFeed } from '../flows/feed';
import { button, field, signedInMember } from '../flows/members';
import { expect, test } from '../harness/test';

const member = { email: 'ada@example.com', password: 'analytical-engine', name: 'Ada' };
/**
 * Written the way the browser reports a computed colour, as toHaveCSS compares with that form.
 */
const red = 'rgb(244, 67, 54)';

function feedCaptions(page: Page): Locator {
  return page.getByText(/^Feed post \d+$/).filter({ visible: true });
}

/** The post with this caption, found as a reader would: by what it says. */
function post(page: Page, caption: string): Locator {
  return page.getByRole('article').filter({ has: page.getByText(caption, { exact: true }) });
}

/**
 * The colour is read from the text element inside the button, not from the button itself.
 */
function heartIcon(heart: Locator): Locator {
  return heart.locator('div[dir="auto"]');
}

test('the home feed shows 3 posts and grows to 5 at its end', async ({ page, server, dataDir }) => {
  // Eight posts, so that stopping at five is a step of the list and not the end of the supply.
  await seedFeed(server, dataDir, 8);
  await signedInMember(page, server, member);
  await expect(feedCaptions(page)).toHaveText(['Feed post 1', 'Feed post 2', 'Feed post 3']);

  await page.getByText('Feed post 1', { exact: true }).hover();
  // A wheel that lands before the list can scroll misses its end; one that reaches it must not be
  // followed by another, which would reach the grown list's end too.
  await expect(async () => {
    await page.mouse.wheel(0, 5000);
    // Two seconds for the posts to arrive before another turn is made. "At least 5" ends the loop
    // even if too many came; the exact list after it then fails.
    await expect.poll(() => feedCaptions(page).count(), { timeout: 2_000 }).toBeGreaterThanOrEqual(5);
  }).toPass();
  await expect(feedCaptions(page)).toHaveText(['Feed post 1', 'Feed post 2', 'Feed post 3', 'Feed post 4', 'Feed post 5']);
});

test('the heart likes and unlikes a post, the count following', async ({ page, server, dataDir }) => {
  await seedFeed(server, dataDir, 3);
  await signedInMember(page, server, member);
  const second = post(page, 'Feed post 2');
  await expect(second.getByLabel('Likes: 0')).toBeVisible();

  // Exact, since "Like" is otherwise found in "Unlike" as well.
  await second.getByRole('button', { name: 'Like', exact: true }).click();
  const unlike = second.getByRole('button', { name: 'Unlike', exact: true });
  await expect(unlike).toBeVisible();
  await expect(heartIcon(unlike)).toHaveCSS('color', red);
  await expect(second.getByLabel('Likes: 1')).toBeVisible();
  // innerText leaves out text that is hidden by styles, so the 1 must really be drawn and not just
  // be in the label.
  await expect(second.getByLabel('Likes: 1')).toHaveText('1', { useInnerText: true });

  await unlike.click();
  await expect(second.getByRole('button', { name: 'Like', exact: true })).toBeVisible();
  await expect(second.getByLabel('Likes: 0')).toBeVisible();
  await expect(post(page, 'Feed post 1').getByLabel('Likes: 0'), 'the other post keeps its count').toHaveCount(1);
});

test('a comment sent on the comments page shows at the top and counts under the post', async ({ page, server, dataDir }) => {
  await seedFeed(server, dataDir, 3);
  await signedInMember(page, server, member);
  const first = post(page, 'Feed post 1');
  await expect(first.getByLabel('Comments: 0')).toBeVisible();

  await first.getByRole('button', { name: 'Comments', exact: true }).click();
  await expect(page).toHaveURL(/\/comments/);
  await field(page, 'Add Comment here').fill('What a view');
  await button(page, 'Send comment').click();
  await expect(page.getByText('What a view', { exact: true })).toBeVisible();
  // Waiting for the field to empty matters for the next step: if it were cleared later, that could
  // wipe the second comment already filled in.
  await expect(field(page, 'Add Comment here')).toHaveValue('');

  await field(page, 'Add Comment here').fill('Second thoughts');
  await button(page, 'Send comment').click();
  await expect(page.getByText('Second thoughts', { exact: true })).toBeVisible();
  // The anchored pattern picks just the two comments, and the array checks their order on the
  // page.
  await expect(page.getByText(/^(What a view|Second thoughts)$/), 'comments, newest first').toHaveText(['Second thoughts', 'What a view']);

  await page.goBack();
  await expect(first.getByLabel('Comments: 2')).toBeVisible();
  await expect(post(page, 'Feed post 2').getByLabel('Comments: 0'), 'the other post keeps its count').toHaveCount(1);
});

test("a tap on a post's picture shows it alone, and the browser's back closes it", async ({ page, server, dataDir }) => {
  await seedFeed(server, dataDir, 3);
  await signedInMember(page, server, member);
  await post(page, 'Feed post 2').getByRole('button', { name: 'Post picture', exact: true }).click();
  await expect(page).toHaveURL(/\/picture\/Feed\//);
  const alone = page.getByRole('img', { name: 'Full-size picture' }).filter({ visible: true });
  await expect(alone).toBeVisible();

  await page.goBack();
  // Hidden also holds when the picture is no longer in the page, so either way of closing passes.
  await expect(alone).toBeHidden();
  await expect(page.getByText('Feed post 2', { exact: true })).toBeVisible();
});

/** The download addresses of pictures the page loaded, with the width asked for and the type served. */
function watchPictures(page: Page): { width: string | null; type: string | undefined }[] {
  // Handed back while still empty; the listener below goes on filling the same array as responses
  // come in.
  const loaded: { width: string | null; type: string | undefined }[] = [];
  page.on('response', (response) => {
    const url = new URL(response.url());
    // Width is null when the address asks for none, which would show up as "null" in the
    // comparison later.
    if (url.pathname.startsWith('/v1/files/dl/')) loaded.push({ width: url.searchParams.get('w'), type: response.headers()['content-type'] });
  });
  return loaded;
}

// The stored picture is 600 pixels wide; the cards of the phone-wide feed draw it 390 points wide.
for (const [pixelRatio, asked, width] of [
  [1, '384', 384],
  [2, '720', 600],
] as const) {
  // At ratio 1 the card needs 390 pixels and asks for 384; at ratio 2 it needs 780 and asks for
  // 720. The second request still brings 600, as the stored picture has no more, so the width
  // asked for is an upper limit.
  test.describe(`on a screen of ${pixelRatio} pixel(s) per point`, () => {
    test.use({ deviceScaleFactor: pixelRatio });

    test(`a feed card asks for its picture ${asked} pixels wide and gets it ${width} wide, in WebP`, async ({ page, server, dataDir }) => {
      await seedFeed(server, dataDir, 3);
      const loaded = watchPictures(page);
      await signedInMember(page, server, member);
      const picture = post(page, 'Feed post 1').getByRole('button', { name: 'Post picture' }).locator('img');
      // Gives false until the image has finished loading and its own width from then on, so the
      // poll waits for the load as well.
      await expect.poll(() => picture.evaluate((img: HTMLImageElement) => img.complete && img.naturalWidth)).toBe(width);
      expect(loaded.length).toBeGreaterThan(0);
      // The set folds repeated loads together. One entry means that all the pictures recorded so
      // far had the same width and type.
      expect(new Set(loaded.map((picture) => `${picture.width} ${picture.type}`))).toEqual(new Set([`${asked} image/webp`]));
    });
  });
}
