/*
 * Runs one browser session against a seeded backend and takes the home tab's figures in sequence:
 * sign-in, held live queries, repeated tab presses, then pager slides. The later figures rely on
 * the page the earlier ones left signed in and warm. Timers start in the page before the press
 * they measure, and their promises are awaited after it. The results are both printed and returned
 * as rows.
 */
import { seedFeed, seedMeme } from '@velmora/e2e/flows/feed';
import { button, fillSignIn, memberWithDocument, openSignIn, waitForShell } from '@velmora/e2e/flows/members';
import { phoneViewport } from '@velmora/e2e/harness/chromium';
import { timeChatsSlide, type Slide } from './homePager';
import { runBrowserBench } from './lib/browserBench';
import type { FigureRow } from './lib/figureRows';
import { runAlone } from './lib/figureTable';
import { timeToFirstPicture } from './lib/firstPicture';
import { firstPostsShown, timeHomeTabPress } from './lib/homeFeed';
import { waitForSettledListens } from './lib/serverListens';
import { describe, formatMs, summarize } from './lib/stats';
import { watchStoreWire } from './lib/wire';

const FEED_DOCS = 1_000;
const TAB_SWITCHES = 20;
/**
 * A slide is sampled for 3 s and followed by a 1 s pause, so five of them take about 20 s.
 */
const PAGER_SLIDES = 5;
const member = { email: 'bench@example.com', password: 'feed-bench-1', name: 'Bench' };

/** The home tab: its live queries shared, the first feed picture after sign-in and after a tab press, the pager's slide. */
export function homeFigures(): Promise<FigureRow[]> {
  return runBrowserBench('home', async ({ server, dataDir, newPage }) => {
    const { imageUrl } = await seedFeed(server, dataDir, FEED_DOCS);
    await seedMeme(server, dataDir, 'Bench meme');
    await memberWithDocument(server, member);

    const page = await newPage();
    const wire = watchStoreWire(page);
    await openSignIn(page);
    await fillSignIn(page, member);
    // Left unawaited on purpose: the timer has to be listening before the click below, and
    // awaiting it here would wait for a press that never comes.
    const coldOpen = timeToFirstPicture(page, { presses: ['Log In'], imageUrls: [imageUrl] });
    await button(page, 'Log In').click();
    await waitForShell(page);
    const [cold = Number.NaN] = await coldOpen;
    await firstPostsShown(page);
    const held = await waitForSettledListens(server, wire);
    // Plain numbers are taken now, because the wire's counts can move during the tab presses that
    // follow.
    const shown = { held, sent: wire.held(), distinct: wire.distinct() };

    const warm: number[] = [];
    for (let i = 0; i < TAB_SWITCHES; i += 1) warm.push(await timeHomeTabPress(page, server, wire, imageUrl));

    const slides: Slide[] = [];
    for (let i = 0; i < PAGER_SLIDES; i += 1) {
      // With a width of 400 and the arrow resting at x = 10, the 90 % mark is x = 50: (400 + 10 -
      // 50) / 400 = 0.9.
      const slide = timeChatsSlide(page, phoneViewport.width);
      await button(page, 'Chats').click();
      slides.push(await slide);
      await button(page, 'Back to the feed').click();
      // Gives the page time to slide back out; an arrow still in view would put false early
      // samples into the next round.
      await page.waitForTimeout(1000);
    }

    console.log(`Feed documents: ${FEED_DOCS}`);
    console.log(`Live queries while the home tab shows its first 3 posts: server holds ${shown.held}, the page sent ${shown.sent}, distinct ${shown.distinct}`);
    console.log(`Sign-in press → first feed picture drawn: ${formatMs(cold)}`);
    console.log(`Home tab press → first feed picture drawn (${TAB_SWITCHES} times): ${describe(summarize(warm))}`);
    console.log(`Chat action → pager at 90 % of its way (${PAGER_SLIDES} times): ${describe(summarize(slides.map((s) => s.ninetyPercentMs)))}`);
    console.log(`Chat action → pager at rest: ${describe(summarize(slides.map((s) => s.settledMs)))}`);
    return [
      { figure: 'live queries held by the server while the first posts show (baseline: distinct ones)', unit: 'count', ours: shown.held, baseline: shown.distinct, goal: { ratioAtMost: 1 } },
      { figure: 'sign-in press → first feed picture drawn', unit: 'ms', ours: cold },
      { figure: 'Home bar press → first feed picture drawn, p50', unit: 'ms', ours: summarize(warm).p50 },
      // The curve itself brings the page within 1 px of rest at 378 ms.
      { figure: 'chat action → pager at rest, p50', unit: 'ms', ours: summarize(slides.map((s) => s.settledMs)).p50, goal: { atMost: 400 } },
    ];
  });
}

if (require.main === module) runAlone(homeFigures);
