import type { Page } from 'playwright-core';
import { barItem } from '@velmora/e2e/flows/members';
import type { RunningServer } from '@velmora/server';
import { timeToFirstPicture } from './firstPicture';
import { waitForSettledListens } from './serverListens';
import type { StoreWire } from './wire';

/**
 * The home tab's first three posts (as e2e's seeded feed captions them) and the meme
 * card have drawn every figure: their live queries have all answered.
 */
export async function firstPostsShown(page: Page): Promise<void> {
  await page.getByText('View More Memes', { exact: true }).waitFor({ state: 'visible' });
  for (const caption of ['Feed post 1', 'Feed post 2', 'Feed post 3']) {
    const post = page.getByRole('article').filter({ has: page.getByText(caption, { exact: true }) });
    await post.getByLabel('Likes: 0').waitFor({ state: 'visible' });
    await post.getByLabel('Comments: 0').waitFor({ state: 'visible' });
  }
}

/**
 * From the Videos tab, with every home listen closed, a press on Home: the milliseconds to
 * the first feed picture drawn (the picture is in the browser's cache by then). Ends on the
 * home tab with its first posts shown.
 */
export async function timeHomeTabPress(page: Page, server: RunningServer, wire: StoreWire, feedImageUrl: string): Promise<number> {
  await barItem(page, 'Videos').click();
  await waitForSettledListens(server, wire);
  const opened = timeToFirstPicture(page, { presses: ['Home'], imageUrls: [feedImageUrl] });
  await barItem(page, 'Home').click();
  const [ms = Number.NaN] = await opened;
  await firstPostsShown(page);
  return ms;
}
