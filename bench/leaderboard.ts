/*
 * Seeds a large member board, then walks one signed-in page through it: two entries, three more by
 * scrolling, a follow menu opened, a member followed. After each step it waits for the listens to
 * settle and records how many the server holds, how many the page has open and how many of those
 * differ. The records become a printed table and one figure row per step, where sharing is
 * complete when the server holds no more than the distinct count.
 */
import type { Page } from 'playwright-core';
import { barItem, memberWithDocument, signInThroughPage } from '@velmora/e2e/flows/members';
import type { RunningServer } from '@velmora/server';
import { runBrowserBench } from './lib/browserBench';
import { seedMemberPosts, seedMembers, storePictures, type SeededMember } from './lib/editsContent';
import type { FigureRow } from './lib/figureRows';
import { runAlone } from './lib/figureTable';
import { waitForSettledListens } from './lib/serverListens';
import { watchStoreWire, type OpenListen, type StoreWire } from './lib/wire';

const MEMBERS = 1_000;
/**
 * Authors are dealt out by index modulo MEMBERS, so each member gets 10,000 / 1,000 = 10 posts.
 */
const MEMBER_POSTS = 10_000;
const PICTURES = 4;
const member = { email: 'leaderboard-bench@example.com', password: 'leaderboard-bench-1', name: 'Bench' };

const listSelector = '[data-testid="leaderboard-list"]';

/**
 * One step's counts. With full sharing `server`, `sent` and `distinct` are equal; a `sent` above
 * `distinct` means the page opened the same listen twice.
 */
interface Held {
  readonly step: string;
  readonly server: number;
  readonly sent: number;
  readonly distinct: number;
  readonly kinds: string;
}

/** What a listen is for, as the page's pieces open them. */
function kindOf(listen: OpenListen): string {
  const query = listen.target.query;
  if (!query) return listen.target.kind === 'doc' ? 'document watch' : 'other';
  // Only an unfiltered query on Users counts as the board; one with a filter falls through to
  // 'other'.
  if (query.path === 'Users' && query.where.length === 0) return 'board';
  if (query.path === 'Edits' && query.where.length === 1) return 'strip';
  return 'other';
}

/**
 * Gives a text such as "board 1, strip 2", with kinds in the order they first turn up among the
 * open listens.
 */
function kindsOf(wire: StoreWire): string {
  const counts = new Map<string, number>();
  for (const listen of wire.openListens()) counts.set(kindOf(listen), (counts.get(kindOf(listen)) ?? 0) + 1);
  return [...counts].map(([kind, n]) => `${kind} ${n}`).join(', ');
}

async function heldAt(step: string, server: RunningServer, wire: StoreWire): Promise<Held> {
  // The wait comes first so that the page's counts, read right after it, describe the same settled
  // moment as the server's.
  const held = await waitForSettledListens(server, wire);
  return { step, server: held, sent: wire.held(), distinct: wire.distinct(), kinds: kindsOf(wire) };
}

/** Waits until `count` entries show, each with its strip of pictures drawn. */
async function entriesShown(page: Page, count: number): Promise<void> {
  const entries = page.getByRole('article');
  // `nth` counts from zero, so the last wanted entry is `count - 1`.
  await entries.nth(count - 1).waitFor({ state: 'visible' });
  for (let i = 0; i < count; i += 1) await entries.nth(i).getByRole('button', { name: 'Post picture' }).first().waitFor({ state: 'attached' });
}

async function scrollListToEnd(page: Page): Promise<void> {
  // The height is read at the moment of the call, so each call reaches the end of the list as it
  // has grown by then. The list must already be on the page, or the script throws on null.
  await page.evaluate(`(() => {
    const list = document.querySelector(${JSON.stringify(listSelector)});
    list.scrollTop = list.scrollHeight;
  })()`);
}

/** The members with the most points, best first, ties by id descending: the board's order. */
function board(members: readonly SeededMember[], count: number): SeededMember[] {
  // Sorts a copy, leaving the caller's array in seeding order. On equal points the greater uid
  // goes first: member000002 before member000001.
  return [...members].sort((a, b) => b.points - a.points || (a.uid < b.uid ? 1 : -1)).slice(0, count);
}

/** The leaderboard's live queries step by step, as it grows and as a member is followed from it. */
export function leaderboardFigures(): Promise<FigureRow[]> {
  return runBrowserBench('leaderboard', async ({ server, dataDir, newPage }) => {
    const pictureUrls = await storePictures(server.url, dataDir, 'Edits', PICTURES, { width: 1200, height: 900 });
    const [avatarUrl = ''] = await storePictures(server.url, dataDir, 'Profile Pic', 1, { width: 96, height: 96 });
    // Points run from 20 to 1,019 without repeats, so the seeded members have one definite order.
    const members = seedMembers(dataDir, MEMBERS, { imageUrl: avatarUrl, points: (i) => 20 + i });
    // Post i takes picture i % 4 and author i % 1,000; as 4 divides 1,000, all ten posts of a
    // member carry the same picture.
    seedMemberPosts(dataDir, { count: MEMBER_POSTS, author: (i) => members[i % MEMBERS]!.uid, imageUrls: pictureUrls });
    await memberWithDocument(server, member);

    const page = await newPage();
    // Watching starts before sign-in so that listens opened while the app starts are followed too.
    const wire = watchStoreWire(page);
    await signInThroughPage(page, member);
    await barItem(page, 'Edits').click();
    await page.getByRole('tab', { name: 'Leaderboard', exact: true }).click();

    const steps: Held[] = [];
    await entriesShown(page, 2);
    steps.push(await heldAt('2 members shown', server, wire));
    // Scrolls on for the third, fourth and fifth entry, and measures only once the new entry and
    // its strip are there.
    for (let shown = 3; shown <= 5; shown += 1) {
      await scrollListToEnd(page);
      await entriesShown(page, shown);
      steps.push(await heldAt(`${shown} members shown`, server, wire));
    }

    // Second place is worked out from the seeded data, not read from the page: index 998, with 20
    // + 998 = 1,018 points.
    const second = board(members, 2)[1]!;
    await page.getByRole('button', { name: `Follow menu of @${second.userName}`, exact: true }).click();
    await page.getByLabel('Follow', { exact: true }).waitFor({ state: 'visible' });
    steps.push(await heldAt("a member's follow menu open", server, wire));
    await page.getByLabel('Follow', { exact: true }).click();
    await page.getByLabel('UnFollow', { exact: true }).waitFor({ state: 'visible' });
    // Following lifts 1,018 points to 1,023, past the leader's 1,019, so the entry may change
    // place. The wait therefore looks for the text and not for a position.
    await page.getByText(`${second.points + 5} Points`, { exact: true }).waitFor({ state: 'visible' });
    steps.push(await heldAt('followed: the button reads UnFollow, the points +5', server, wire));

    console.log(`Members: ${MEMBERS}; member posts: ${MEMBER_POSTS} (${MEMBER_POSTS / MEMBERS} each, all with pictures)`);
    console.log('| Step | Held by the server | Open on the page | Distinct | What they are |');
    console.log('|---|---|---|---|---|');
    for (const step of steps) console.log(`| ${step.step} | ${step.server} | ${step.sent} | ${step.distinct} | ${step.kinds} |`);
    // Stricter than the returned rows: this also asks that the page itself sent no duplicates,
    // while the rows compare only the server's count with the distinct one.
    const shared = steps.every((step) => step.server === step.distinct && step.sent === step.distinct);
    console.log(`Every identical query shared (held = distinct at every step): ${shared ? 'yes' : 'no'}`);
    return steps.map(
      (step): FigureRow => ({
        figure: `live queries held by the server, ${step.step} (baseline: distinct ones)`,
        unit: 'count',
        ours: step.server,
        baseline: step.distinct,
        goal: { ratioAtMost: 1 },
      }),
    );
  });
}

// Runs the bench when this module is started directly; importing it only provides the function.
if (require.main === module) runAlone(leaderboardFigures);
