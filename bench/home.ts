import { mkdtempSync, rmSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { chromium, type Page } from 'playwright-core';
import { seedFeed, seedMeme } from '@velmora/e2e/flows/feed';
import { button, fillSignIn, memberWithDocument, openSignIn, waitForShell } from '@velmora/e2e/flows/members';
import { chromiumArgs, findChromium, phoneViewport } from '@velmora/e2e/harness/chromium';
import { startServer, type RunningServer } from '@velmora/server';
import { ensureWebBuild } from '../scripts/webBuild';
import { timeToFirstImage } from './homeFirstImage';
import { timeChatsSlide, type Slide } from './homePager';
import { watchWireListens } from './homeWire';
import { describe, formatMs, summarize } from './lib/stats';

const FEED_DOCS = 1_000;
const TAB_SWITCHES = 20;
const PAGER_SLIDES = 5;
const member = { email: 'bench@example.com', password: 'feed-bench-1', name: 'Bench' };

/** The first three posts and the meme card have drawn every figure: their live queries have all answered. */
async function firstPostsShown(page: Page): Promise<void> {
  await page.getByText('View More Memes', { exact: true }).waitFor({ state: 'visible' });
  for (const caption of ['Feed post 1', 'Feed post 2', 'Feed post 3']) {
    const post = page.getByRole('article').filter({ has: page.getByText(caption, { exact: true }) });
    await post.getByLabel('Likes: 0').waitFor({ state: 'visible' });
    await post.getByLabel('Comments: 0').waitFor({ state: 'visible' });
  }
}

async function waitForListens(server: RunningServer, expected: (held: number) => boolean): Promise<number> {
  for (let attempt = 0; attempt < 100; attempt += 1) {
    if (expected(server.listenCount())) break;
    await new Promise((resolve) => setTimeout(resolve, 20));
  }
  return server.listenCount();
}

async function run(): Promise<void> {
  const webRoot = ensureWebBuild();
  const dataDir = mkdtempSync(path.join(os.tmpdir(), 'velmora-bench-home-'));
  const server = await startServer({ port: 0, dataDir, webRoot });
  const browser = await chromium.launch({ executablePath: findChromium(), headless: true, args: chromiumArgs });
  try {
    const { imageUrl } = await seedFeed(server, dataDir, FEED_DOCS);
    await seedMeme(server, dataDir, 'Bench meme');
    await memberWithDocument(server, member);

    const page = await (await browser.newContext({ viewport: phoneViewport, baseURL: server.url })).newPage();
    const wire = watchWireListens(page);
    await openSignIn(page);
    await fillSignIn(page, member);
    const coldOpen = timeToFirstImage(page, 'Log In', imageUrl);
    await button(page, 'Log In').click();
    await waitForShell(page);
    const cold = await coldOpen;
    await firstPostsShown(page);
    const held = await waitForListens(server, (n) => n === wire.held());
    const shown = { held, sent: wire.held(), distinct: wire.distinct() };

    const warm: number[] = [];
    for (let i = 0; i < TAB_SWITCHES; i += 1) {
      await button(page, 'Videos').click();
      await waitForListens(server, (n) => n === 0);
      const opened = timeToFirstImage(page, 'Home', imageUrl);
      await button(page, 'Home').click();
      warm.push(await opened);
      await firstPostsShown(page);
    }

    const slides: Slide[] = [];
    for (let i = 0; i < PAGER_SLIDES; i += 1) {
      const slide = timeChatsSlide(page, phoneViewport.width);
      await button(page, 'Chats').click();
      slides.push(await slide);
      await button(page, 'Back to the feed').click();
      await page.waitForTimeout(1000);
    }

    console.log(`Feed documents: ${FEED_DOCS}; load average ${os.loadavg()[0]!.toFixed(1)}`);
    console.log(`Live queries while the home tab shows its first 3 posts: server holds ${shown.held}, the page sent ${shown.sent}, distinct ${shown.distinct}`);
    console.log(`Sign-in press → first feed picture drawn: ${formatMs(cold)}`);
    console.log(`Home tab press → first feed picture drawn (${TAB_SWITCHES} times): ${describe(summarize(warm))}`);
    console.log(`Chat action → pager at 90 % of its way (${PAGER_SLIDES} times): ${describe(summarize(slides.map((s) => s.ninetyPercentMs)))}`);
    console.log(`Chat action → pager at rest: ${describe(summarize(slides.map((s) => s.settledMs)))}`);
  } finally {
    await browser.close();
    await server.close();
    rmSync(dataDir, { recursive: true, force: true });
  }
}

run().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
