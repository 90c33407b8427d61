import { seedFeed, seedMeme } from '@velmora/e2e/flows/feed';
import { button, fillSignIn, memberWithDocument, openSignIn, waitForShell } from '@velmora/e2e/flows/members';
import { phoneViewport } from '@velmora/e2e/harness/chromium';
import { timeChatsSlide, type Slide } from './homePager';
import { main, machineLine, runBrowserBench } from './lib/browserBench';
import { timeToFirstPicture } from './lib/firstPicture';
import { firstPostsShown, timeHomeTabPress } from './lib/homeFeed';
import { waitForSettledListens } from './lib/serverListens';
import { describe, formatMs, summarize } from './lib/stats';
import { watchStoreWire } from './lib/wire';

const FEED_DOCS = 1_000;
const TAB_SWITCHES = 20;
const PAGER_SLIDES = 5;
const member = { email: 'bench@example.com', password: 'feed-bench-1', name: 'Bench' };

main(() =>
  runBrowserBench('home', async ({ server, dataDir, newPage }) => {
    const { imageUrl } = await seedFeed(server, dataDir, FEED_DOCS);
    await seedMeme(server, dataDir, 'Bench meme');
    await memberWithDocument(server, member);

    const page = await newPage();
    const wire = watchStoreWire(page);
    await openSignIn(page);
    await fillSignIn(page, member);
    const coldOpen = timeToFirstPicture(page, { presses: ['Log In'], imageUrls: [imageUrl] });
    await button(page, 'Log In').click();
    await waitForShell(page);
    const [cold = Number.NaN] = await coldOpen;
    await firstPostsShown(page);
    const held = await waitForSettledListens(server, wire);
    const shown = { held, sent: wire.held(), distinct: wire.distinct() };

    const warm: number[] = [];
    for (let i = 0; i < TAB_SWITCHES; i += 1) warm.push(await timeHomeTabPress(page, server, wire, imageUrl));

    const slides: Slide[] = [];
    for (let i = 0; i < PAGER_SLIDES; i += 1) {
      const slide = timeChatsSlide(page, phoneViewport.width);
      await button(page, 'Chats').click();
      slides.push(await slide);
      await button(page, 'Back to the feed').click();
      await page.waitForTimeout(1000);
    }

    console.log(machineLine());
    console.log(`Feed documents: ${FEED_DOCS}`);
    console.log(`Live queries while the home tab shows its first 3 posts: server holds ${shown.held}, the page sent ${shown.sent}, distinct ${shown.distinct}`);
    console.log(`Sign-in press → first feed picture drawn: ${formatMs(cold)}`);
    console.log(`Home tab press → first feed picture drawn (${TAB_SWITCHES} times): ${describe(summarize(warm))}`);
    console.log(`Chat action → pager at 90 % of its way (${PAGER_SLIDES} times): ${describe(summarize(slides.map((s) => s.ninetyPercentMs)))}`);
    console.log(`Chat action → pager at rest: ${describe(summarize(slides.map((s) => s.settledMs)))}`);
  }),
);
