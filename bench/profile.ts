import type { Page } from 'playwright-core';
import { seedFeed, seedMeme } from '@velmora/e2e/flows/feed';
import { barItem, button, field, memberWithDocument, signInThroughPage } from '@velmora/e2e/flows/members';
import type { RunningServer } from '@velmora/server';
import { runBrowserBench } from './lib/browserBench';
import type { FigureRow } from './lib/figureRows';
import { runAlone } from './lib/figureTable';
import { timeToFirstPicture } from './lib/firstPicture';
import { firstPostsShown, timeHomeTabPress } from './lib/homeFeed';
import { seedProfiles } from './lib/profileContent';
import { waitForSettledListens } from './lib/serverListens';
import { describe, formatMs, summarize } from './lib/stats';
import { watchStoreWire, type OpenListen, type StoreWire } from './lib/wire';

const FEED_DOCS = 1_000;
const POSTS = 1_000;
const FOLLOWERS = 120;
const FOLLOWING = 40;
const ROUNDS = 20;
// Mounted cards are counted again after this long, once the list has had its idle time.
const SETTLE_MS = 2_000;
const member = { email: 'profile-bench@example.com', password: 'profile-bench-1', name: 'Bench' };
const wren = { uid: 'bench-member-wren', userName: 'wren', name: 'wren' };
const profileSearchResult = `@${wren.userName} ${wren.name}`;

/** The lists of the two profile pages (their test ids in the app). */
const profileLists = { other: '[data-testid="member-posts"]', own: '[data-testid="account-feed"]' } as const;

interface ProfileOpen {
  readonly ms: number;
  /** Post cards in the page at the first picture's frame. */
  readonly cards: number;
}

const cardsIn = (page: Page, list: string): Promise<number> => page.locator(`${list} [role="article"]`).count();

/** From the Videos tab, with every listen closed, a press on the own account tab to its first post picture. */
async function timeOwnAccountOpen(page: Page, server: RunningServer, wire: StoreWire, pictureUrl: string): Promise<ProfileOpen> {
  await barItem(page, 'Videos').click();
  await waitForSettledListens(server, wire);
  const opened = timeToFirstPicture(page, { presses: ['My account'], imageUrls: [pictureUrl], within: profileLists.own });
  await barItem(page, 'My account').click();
  const [ms = Number.NaN] = await opened;
  return { ms, cards: await cardsIn(page, profileLists.own) };
}

/** From the member search showing the result, a press on it to the profile's first post picture. */
async function timeMemberProfileOpen(page: Page, server: RunningServer, wire: StoreWire, pictureUrl: string): Promise<ProfileOpen> {
  await barItem(page, 'Edits').click();
  await button(page, 'Search Here').click();
  await field(page, 'Search Here').fill(wren.userName);
  await button(page, profileSearchResult).waitFor({ state: 'visible' });
  await waitForSettledListens(server, wire);
  const opened = timeToFirstPicture(page, { presses: [profileSearchResult], imageUrls: [pictureUrl], within: profileLists.other });
  await button(page, profileSearchResult).click();
  const [ms = Number.NaN] = await opened;
  return { ms, cards: await cardsIn(page, profileLists.other) };
}

/** Back from the profile and the search to the shell. */
async function leaveMemberProfile(page: Page): Promise<void> {
  await button(page, 'Back').click();
  await button(page, 'Back').click();
}

function describeListen({ target, count }: OpenListen): string {
  const q = target.query;
  if (!q) return `${target.kind} watch`;
  const where = q.where.map((w) => JSON.stringify(w)).join(' ');
  return `${count ? 'count of ' : ''}${q.path}${where ? ` where ${where}` : ''}${q.limit === undefined ? '' : ` limit ${q.limit}`}`;
}

interface ProfileWire {
  /** Every listen the server holds for the page, those of the pages under the profile included. */
  readonly held: number;
  /** The profile's own queries and counts: those on the member's document, posts and follow lists. */
  readonly profileListens: readonly string[];
  /** Listens counting the likes and comments of the profile's posts. */
  readonly cardListens: number;
  /** Query listens, not counts, with no limit, on the member's posts or follow lists. */
  readonly unboundedReads: number;
  /** One-shot reads of those collections with no filter. */
  readonly wholeCollectionReads: number;
}

/** What a profile of `uid` has open on the store socket once it has settled. */
async function profileWire(server: RunningServer, wire: StoreWire, uid: string): Promise<ProfileWire> {
  const held = await waitForSettledListens(server, wire);
  const listens = wire.openListens();
  const followLists = [`Users/${uid}/Followers`, `Users/${uid}/Following`];
  const onMember = (l: OpenListen) => followLists.includes(l.target.query?.path ?? '') || l.target.query?.where.some((w) => JSON.stringify(w).includes(`"${uid}"`));
  const onCard = (l: OpenListen) => (l.target.query?.path ?? '').startsWith(`Edits/${uid}-post-`);
  const unbounded = ({ target: { query: q }, count }: OpenListen) =>
    !count && q !== undefined && (q.path === 'Edits' || followLists.includes(q.path)) && q.limit === undefined;
  return {
    held,
    profileListens: listens.filter(onMember).map(describeListen),
    cardListens: listens.filter(onCard).length,
    unboundedReads: listens.filter(unbounded).length,
    wholeCollectionReads: ['Edits', ...followLists].reduce((sum, path) => sum + wire.wholeCollectionReads(path), 0),
  };
}

/** Waits for a profile's three counters to have counted up to the seeded numbers. */
async function countersShown(page: Page, posts: number, followers: number, following: number): Promise<void> {
  for (const label of [`Posts: ${posts}`, `Followers: ${followers}`, `Following: ${following}`]) {
    await page.getByLabel(label, { exact: true }).filter({ visible: true }).waitFor({ state: 'visible' });
  }
}

function describeWire(wire: ProfileWire): string {
  return (
    `server holds ${wire.held} listens for the page, ${wire.cardListens} of them counting the posts' likes and comments; ` +
    `unbounded reads of the posts or follow lists ${wire.unboundedReads}, whole-collection reads ${wire.wholeCollectionReads}; the profile's own:\n` +
    wire.profileListens.map((listen) => `    ${listen}`).join('\n')
  );
}

/** Profiles of many posts against the home tab's first picture, with their live counts and lazy lists. */
export function profileFigures(): Promise<FigureRow[]> {
  return runBrowserBench('profile', async ({ server, dataDir, newPage }) => {
    const { imageUrl: feedImageUrl } = await seedFeed(server, dataDir, FEED_DOCS);
    await seedMeme(server, dataDir, 'Bench meme');
    const uid = await memberWithDocument(server, member);
    const pictureUrl = await seedProfiles(server, dataDir, [
      { ...wren, posts: POSTS, followers: FOLLOWERS, following: FOLLOWING },
      { uid, posts: POSTS, followers: FOLLOWERS, following: FOLLOWING },
    ]);

    const page = await newPage();
    const wire = watchStoreWire(page);
    await signInThroughPage(page, member);
    await firstPostsShown(page);

    const firstOther = await timeMemberProfileOpen(page, server, wire, pictureUrl);
    await countersShown(page, POSTS, FOLLOWERS, FOLLOWING);
    await page.waitForTimeout(SETTLE_MS);
    const otherSettled = { cards: await cardsIn(page, profileLists.other), wire: await profileWire(server, wire, wren.uid) };
    await leaveMemberProfile(page);
    const firstOwn = await timeOwnAccountOpen(page, server, wire, pictureUrl);
    await countersShown(page, POSTS, FOLLOWERS, FOLLOWING);
    await page.waitForTimeout(SETTLE_MS);
    const ownSettled = { cards: await cardsIn(page, profileLists.own), wire: await profileWire(server, wire, uid) };

    const home: number[] = [];
    const other: ProfileOpen[] = [];
    const own: ProfileOpen[] = [];
    for (let round = 0; round < ROUNDS; round += 1) {
      home.push(await timeHomeTabPress(page, server, wire, feedImageUrl));
      other.push(await timeMemberProfileOpen(page, server, wire, pictureUrl));
      await leaveMemberProfile(page);
      own.push(await timeOwnAccountOpen(page, server, wire, pictureUrl));
    }

    const homeTimes = summarize(home);
    const otherTimes = summarize(other.map((open) => open.ms));
    const ownTimes = summarize(own.map((open) => open.ms));
    const cardsAtPicture = (opens: readonly ProfileOpen[]) => Math.max(...opens.map((open) => open.cards));
    console.log(`Posts per profile: ${POSTS}, followers ${FOLLOWERS}, following ${FOLLOWING}; feed documents: ${FEED_DOCS}`);
    console.log(`First visit (picture not yet cached): search result press → first post picture ${formatMs(firstOther.ms)}; own account tab press → ${formatMs(firstOwn.ms)}`);
    console.log(`Home tab press → first feed picture drawn (${ROUNDS} times): ${describe(homeTimes)}`);
    console.log(`Search result press → another member's first post picture: ${describe(otherTimes)}; ratio of p50 to home ${(otherTimes.p50 / homeTimes.p50).toFixed(2)}`);
    console.log(`Own account tab press → first post picture: ${describe(ownTimes)}; ratio of p50 to home ${(ownTimes.p50 / homeTimes.p50).toFixed(2)}`);
    console.log(`Cards mounted at the first picture, most seen: another member's ${cardsAtPicture(other)}, own ${cardsAtPicture(own)}`);
    console.log(`Another member's profile, ${SETTLE_MS / 1000} s after opening: ${otherSettled.cards} cards mounted; ${describeWire(otherSettled.wire)}`);
    console.log(`Own profile, ${SETTLE_MS / 1000} s after opening: ${ownSettled.cards} cards mounted; ${describeWire(ownSettled.wire)}`);
    const wideReads = [otherSettled.wire, ownSettled.wire].reduce((sum, w) => sum + w.unboundedReads + w.wholeCollectionReads, 0);
    return [
      { figure: "search result press → another member's first post picture, p50 (baseline: Home press → first feed picture)", unit: 'ms', ours: otherTimes.p50, baseline: homeTimes.p50, goal: { ratioAtMost: 1.5 } },
      { figure: 'own account tab press → first post picture, p50 (baseline: Home press → first feed picture)', unit: 'ms', ours: ownTimes.p50, baseline: homeTimes.p50, goal: { ratioAtMost: 1.5 } },
      { figure: 'unbounded or whole-collection reads of posts and follow lists', unit: 'count', ours: wideReads, goal: { atMost: 0 } },
    ];
  });
}

if (require.main === module) runAlone(profileFigures);
