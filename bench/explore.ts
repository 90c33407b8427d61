/*
 * Measures how fast the Explore grid draws its first picture after a tab press, against the home
 * tab's first feed picture, and then how the grid's queries and tiles behave as it is scrolled
 * longer. `exploreFigures` seeds one server, signs one member in on one page and alternates home
 * and Explore openings there, so both sets of samples meet the same caches and machine load. The
 * wire record made by `watchStoreWire` is shared by the timing, the query counts and the growth
 * loop. The figures at the top of the grid have to be read before `growGrid` runs, since growing
 * raises the query's limit.
 */
import type { Page } from 'playwright-core';
import { seedFeed, seedMeme } from '@velmora/e2e/flows/feed';
import { barItem, memberWithDocument, signInThroughPage } from '@velmora/e2e/flows/members';
import type { RunningServer } from '@velmora/server';
import { gridFigures, gridSelector, lastTileMounted, scrollGridToEnd, type GridFigures } from './exploreGrid';
import { runBrowserBench } from './lib/browserBench';
import { seedMemberPosts, seedMembers, storePictures } from './lib/editsContent';
import type { FigureRow } from './lib/figureRows';
import { runAlone } from './lib/figureTable';
import { timeToElement, timeToFirstPicture } from './lib/firstPicture';
import { firstPostsShown, timeHomeTabPress } from './lib/homeFeed';
import { waitForSettledListens } from './lib/serverListens';
import { describe, formatMs, summarize } from './lib/stats';
import { watchStoreWire, type StoreWire } from './lib/wire';

const FEED_DOCS = 1_000;
/**
 * Dealt out in turn to the `AUTHORS`, so each of the 100 members has 100 posts.
 */
const MEMBER_POSTS = 10_000;
const AUTHORS = 100;
const PICTURES = 4;
const ROUNDS = 20;
const GROWTH_STEPS = 40;
const member = { email: 'explore-bench@example.com', password: 'explore-bench-1', name: 'Bench' };

interface ExploreOpen {
  /** From the Edits press to the first frame with the hub's section card. */
  readonly hubDrawn: number;
  /**
   * Both times end at the same first tile picture, so this one contains `fromExplorePress`, the
   * hub's drawing and the time the driver took to press Explore.
   */
  readonly fromEditsPress: number;
  readonly fromExplorePress: number;
}

/**
 * From the Videos tab, with every listen closed: the Edits tab, then the Explore section as
 * soon as the hub shows it, to the first tile picture drawn.
 */
async function timeExploreOpen(page: Page, server: RunningServer, wire: StoreWire, pictureUrls: readonly string[]): Promise<ExploreOpen> {
  // Starting on another tab makes the Edits press below a real change of tab in every round.
  await barItem(page, 'Videos').click();
  await waitForSettledListens(server, wire);
  // Both timings are started before the presses and awaited only after them: what they wait for is
  // brought about by the clicks below.
  const hub = timeToElement(page, 'Edits', '[role="tab"][aria-label="Explore"]');
  const opened = timeToFirstPicture(page, { presses: ['Edits', 'Explore'], imageUrls: pictureUrls, within: gridSelector });
  await barItem(page, 'Edits').click();
  // Playwright holds this click until the tab can be pressed, so no separate wait for the hub is
  // needed; that polling is part of `fromEditsPress`. `exact` keeps longer names containing
  // "Explore" from matching.
  await page.getByRole('tab', { name: 'Explore', exact: true }).click();
  // A time that is not delivered becomes NaN, which shows up in the figures, where a zero would
  // pass for a very fast opening.
  const [fromEditsPress = Number.NaN, fromExplorePress = Number.NaN] = await opened;
  return { hubDrawn: await hub, fromEditsPress, fromExplorePress };
}

/** The grid's live queries on the wire: member posts, unfiltered, with the limit each asks for. */
function gridQueries(wire: StoreWire): number[] {
  // Listens on other paths or with a filter are dropped by the empty array, and a query without a
  // limit counts as Infinity. An open unfiltered `Edits` listen with limit 15 beside a filtered
  // one gives `[15]`.
  return wire
    .openListens()
    .flatMap((listen) => (listen.target.query?.path === 'Edits' && listen.target.query.where.length === 0 ? [listen.target.query.limit ?? Infinity] : []));
}

/**
 * Checks first and pauses afterwards, so a condition that already holds costs no wait. The pauses
 * add up to 250 × 20 ms = 5 s, plus whatever the checks themselves take; an error thrown by the
 * condition ends the wait at once.
 */
async function until(condition: () => boolean | Promise<boolean>, what: string): Promise<void> {
  for (let attempt = 0; attempt < 250; attempt += 1) {
    if (await condition()) return;
    await new Promise((resolve) => setTimeout(resolve, 20));
  }
  throw new Error(`Timed out waiting for ${what}`);
}

/**
 * Arrives at the grid's end `steps` times, each time once the longer grid has drawn its
 * last tile. Two more squares do not always make the grid longer, so each arrival first
 * leaves the end, as a member's scroll would.
 */
async function growGrid(page: Page, wire: StoreWire, steps: number): Promise<void> {
  for (let step = 0; step < steps; step += 1) {
    // Read before scrolling, as the mark the next query has to exceed; with no grid query open it
    // is 0.
    const [limit = 0] = gridQueries(wire);
    await scrollGridToEnd(page, 100);
    // Lets the page handle the first scroll on its own, so that the next one counts as a fresh
    // arrival at the end.
    await page.waitForTimeout(50);
    await scrollGridToEnd(page);
    // While one query is being replaced by the next there may be none open; that reads as 0 and
    // the wait goes on.
    await until(() => (gridQueries(wire)[0] ?? 0) > limit, `the grid to ask for more than ${limit} posts`);
    // Tiles are numbered from 0, so a limit of 30 means waiting for tile 29. This needs at least
    // as many stored posts as the limit asks for, or the wait times out.
    const asked = gridQueries(wire)[0] ?? 0;
    await until(() => lastTileMounted(page, asked), `tile ${asked - 1} to be drawn`);
  }
  await page.waitForTimeout(500);
}

function describeGrid(figures: GridFigures): string {
  return (
    `${figures.tiles} tiles mounted, ${figures.pictures} pictures drawn, grid ${Math.round(figures.height)} px high; ` +
    `tiles ${figures.tileSizes.join(', ')}; pictures decoded at ${figures.decodedSizes.join(', ')}; ` +
    `largest picture-box/tile difference ${figures.worstFit.toFixed(1)} px`
  );
}

/** The Explore grid against the home tab's first feed picture, its live queries and its lazy tiles. */
export function exploreFigures(): Promise<FigureRow[]> {
  return runBrowserBench('explore', async ({ server, dataDir, newPage }) => {
    const { imageUrl: feedImageUrl } = await seedFeed(server, dataDir, FEED_DOCS);
    await seedMeme(server, dataDir, 'Bench meme');
    // As uploads are stored: picked at no more than 1200 × 1200.
    const pictureUrls = await storePictures(server.url, dataDir, 'Edits', PICTURES, { width: 1200, height: 900 });
    const [avatarUrl = ''] = await storePictures(server.url, dataDir, 'Profile Pic', 1, { width: 96, height: 96 });
    const authors = seedMembers(dataDir, AUTHORS, { imageUrl: avatarUrl, points: (i) => 10 + i });
    // Authors take turns: posts 0, 100 and 200 belong to the first one. The index is valid only if
    // `authors` holds `AUTHORS` entries.
    seedMemberPosts(dataDir, { count: MEMBER_POSTS, author: (i) => authors[i % AUTHORS]!.uid, imageUrls: pictureUrls });
    await memberWithDocument(server, member);

    const page = await newPage();
    // Attached before signing in, so the listens opened by the sign-in are on record too.
    const wire = watchStoreWire(page);
    await signInThroughPage(page, member);
    await firstPostsShown(page);

    // Kept out of the samples because its pictures are not yet cached, unlike those of the later
    // rounds.
    const first = await timeExploreOpen(page, server, wire, pictureUrls);
    const home: number[] = [];
    const explore: ExploreOpen[] = [];
    for (let round = 0; round < ROUNDS; round += 1) {
      home.push(await timeHomeTabPress(page, server, wire, feedImageUrl));
      explore.push(await timeExploreOpen(page, server, wire, pictureUrls));
    }

    await page.waitForTimeout(500);
    // The properties are evaluated in order, so the page's own counts are read only after the
    // awaited `held` has settled.
    const shown = { held: await waitForSettledListens(server, wire), sent: wire.held(), distinct: wire.distinct(), grid: gridQueries(wire) };
    const atTop = await gridFigures(page);
    await growGrid(page, wire, GROWTH_STEPS);
    const grown = { figures: await gridFigures(page), grid: gridQueries(wire), held: server.listenCount() };

    const homeP50 = summarize(home).p50;
    const fromExplore = summarize(explore.map((open) => open.fromExplorePress));
    const fromEdits = summarize(explore.map((open) => open.fromEditsPress));
    const hubDrawn = summarize(explore.map((open) => open.hubDrawn));
    // Computed per opening and summarised afterwards, since a p50 of differences is not the
    // difference of p50s. With 180 ms from Edits, 90 ms from Explore and 60 ms for the hub, the
    // driver's wait is 30 ms and `appOnly` below is 150 ms.
    const driverWait = summarize(explore.map((open) => open.fromEditsPress - open.fromExplorePress - open.hubDrawn));
    // The two presses as an instant second tap would make them: the hub's drawing and the section's.
    const appOnly = summarize(explore.map((open) => open.hubDrawn + open.fromExplorePress));
    console.log(`Member posts: ${MEMBER_POSTS} by ${AUTHORS} members, ${PICTURES} distinct 1200 × 900 pictures; feed documents: ${FEED_DOCS}`);
    console.log(`First visit (pictures not yet cached): Edits press → first tile picture ${formatMs(first.fromEditsPress)}, Explore press → ${formatMs(first.fromExplorePress)}`);
    console.log(`Home tab press → first feed picture drawn (${ROUNDS} times): ${describe(summarize(home))}`);
    console.log(`Edits tab press → hub drawn: ${describe(hubDrawn)}; then the benchmark's wait until it presses Explore: ${describe(driverWait)}`);
    console.log(`Edits tab press, then Explore → first tile picture drawn: ${describe(fromEdits)}; ratio of p50 to home ${(fromEdits.p50 / homeP50).toFixed(2)}`);
    console.log(`Edits press → hub drawn, plus Explore press → first tile picture: ${describe(appOnly)}; ratio of p50 to home ${(appOnly.p50 / homeP50).toFixed(2)}`);
    console.log(`Explore section press → first tile picture drawn: ${describe(fromExplore)}; ratio of p50 to home ${(fromExplore.p50 / homeP50).toFixed(2)}`);
    console.log(`Live queries while Explore shows 15 posts: server holds ${shown.held}, the page sent ${shown.sent}, distinct ${shown.distinct}; grid queries ${shown.grid.length} (limit ${shown.grid.join(', ')})`);
    console.log(`Grid at the top: ${describeGrid(atTop)}`);
    console.log(`After ${GROWTH_STEPS} arrivals at the end: grid queries ${grown.grid.length} (limit ${grown.grid.join(', ')}), server holds ${grown.held}; ${describeGrid(grown.figures)}`);
    // The second row uses `appOnly` and not `fromEdits`, which would charge the driver's wait to
    // the app. The query count is the one taken before the grid grew.
    return [
      { figure: 'Explore press → first tile picture, p50 (baseline: Home press → first feed picture)', unit: 'ms', ours: fromExplore.p50, baseline: homeP50, goal: { ratioAtMost: 1.5 } },
      { figure: 'Edits press → hub drawn, plus Explore press → first tile picture, p50 (baseline: Home)', unit: 'ms', ours: appOnly.p50, baseline: homeP50, goal: { ratioAtMost: 1.5 } },
      { figure: 'live queries of the grid while Explore shows', unit: 'count', ours: shown.grid.length, goal: { atMost: 1 } },
    ];
  });
}

if (require.main === module) runAlone(exploreFigures);
