/*
 * Checks that scrolling reaches each item a long list should offer, and nothing past it, at three
 * window sizes. A table describes each list by how to seed it, how to open it, and which item
 * names to expect; nested loops turn every pairing of window and list into a test. A test seeds
 * the data, signs the viewer in and opens the list, then alternates between noting the items in
 * view and scrolling on until the expected names have all been seen.
 */
import type { Locator, Page } from '@playwright/test';
import type { RunningServer } from '@velmora/server';
import { conversationRow, openConversationList, openProfileBySearch, seedConversation } from '../flows/conversations';
import { seedFeed, seedMemes } from '../flows/feed';
import { seedMemberPosts } from '../flows/memberPosts';
import { barItem, button, memberWithDocument, signInThroughPage } from '../flows/members';
import { seedRankedMembers } from '../flows/rankedMembers';
import { phoneViewport } from '../harness/chromium';
import { expect, test } from '../harness/test';

const viewer = { email: 'noor@example.com', password: 'every-last-row', name: 'Noor' };
const author = { email: 'bob@example.com', password: 'forty-of-each', name: 'Bob' };

/**
 * Shared by the seeding and the expected names, so the two change together.
 */
const seeded = 40;

/**
 * What a list's seeding gets to work with. The uids exist only once the test has registered both
 * members, which is why the table holds functions of them and not ready data.
 */
interface Members {
  readonly server: RunningServer;
  readonly dataDir: string;
  readonly viewerUid: string;
  readonly authorUid: string;
}

/** How a list's items are told apart: by the text a reader sees, or (for pictures) by their test id. */
type ItemNames = { readonly text: RegExp } | { readonly testId: RegExp };

interface GrowingList {
  readonly name: string;
  /** Writes the list's items before the viewer signs in. */
  readonly seed: (members: Members) => Promise<void>;
  /** From the shell, as the viewer gets there. */
  readonly open: (page: Page) => Promise<void>;
  /**
   * The test id of the element that scrolls: it is both measured as the window and scrolled, so an
   * outer wrapper would not do.
   */
  readonly testId: string;
  /**
   * Tested in the page against the label of each element in the list, so the pattern is anchored
   * at both ends to keep out longer texts that merely contain an item's name.
   */
  readonly items: ItemNames;
  /** Every item the viewer can reach, in the order the list holds them. */
  readonly reachable: readonly string[];
}

const numbered = (prefix: string, count = seeded) => Array.from({ length: count }, (_, index) => `${prefix}${index + 1}`);

async function openEditsSection(page: Page, section: string): Promise<void> {
  await barItem(page, 'Edits').click();
  await page.getByRole('tab', { name: section, exact: true }).click();
}

/**
 * Handed over as a function because the table is built when the file loads, before any member has
 * a uid.
 */
const byAuthor = (members: Members) => members.authorUid;

/**
 * Forty posts of one member, captioned "Post 1" (the newest) onwards. Without pictures they are
 * short rows, so that the first of them fit the larger windows and the list has to fill its window.
 */
function memberPosts(uidOf: (members: Members) => string, withPicture = false): Pick<GrowingList, 'seed' | 'items' | 'reachable'> {
  return {
    // The array's order matters: its first entry carries "Post 1", the caption that stands for the
    // newest post.
    seed: async (members) => {
      const posts = numbered('Post ').map((caption) => ({ uid: uidOf(members), caption, withPicture }));
      await seedMemberPosts(members.server, members.dataDir, posts);
    },
    items: { text: /^Post \d+$/ },
    reachable: numbered('Post '),
  };
}

const lists: readonly GrowingList[] = [
  {
    name: 'the home feed',
    seed: async ({ server, dataDir }) => {
      await seedFeed(server, dataDir, seeded);
    },
    // The shell opens on the home feed, so there is nothing to press.
    open: async () => {},
    testId: 'home-feed-list',
    items: { text: /^Feed post \d+$/ },
    reachable: numbered('Feed post '),
  },
  {
    name: 'the memes',
    seed: async ({ server, dataDir }) => {
      await seedFeed(server, dataDir, 1);
      await seedMemes(server, dataDir, seeded);
    },
    open: (page) => button(page, 'View More Memes').click(),
    testId: 'meme-list',
    items: { text: /^Meme \d+$/ },
    reachable: numbered('Meme '),
  },
  {
    name: 'the following feed',
    ...memberPosts(byAuthor),
    open: (page) => openEditsSection(page, 'Following'),
    testId: 'following-list',
  },
  {
    name: 'the explore grid',
    ...memberPosts(byAuthor, true),
    open: (page) => openEditsSection(page, 'Explore'),
    testId: 'explore-grid',
    items: { testId: /^explore-tile-\d+$/ },
    reachable: Array.from({ length: seeded }, (_, index) => `explore-tile-${index}`),
  },
  {
    name: 'the leaderboard, which stops at five',
    // Forty members are ranked though five may show: a sixth name coming into view lands outside
    // the reachable names and fails the test.
    seed: ({ server, dataDir }) => seedRankedMembers(server, dataDir, seeded),
    open: (page) => openEditsSection(page, 'Leaderboard'),
    testId: 'leaderboard-list',
    items: { text: /^@\w+$/ },
    reachable: numbered('@member', 5),
  },
  {
    name: "another member's posts",
    ...memberPosts(byAuthor),
    open: (page) => openProfileBySearch(page, 'bob'),
    testId: 'member-posts',
  },
  {
    name: "the member's own posts",
    ...memberPosts((members) => members.viewerUid),
    open: (page) => barItem(page, 'My account').click(),
    testId: 'account-feed',
  },
  {
    name: 'a conversation',
    seed: ({ server, dataDir, viewerUid, authorUid }) => seedConversation(server, dataDir, { sender: authorUid, receiver: viewerUid, count: seeded }),
    open: async (page) => {
      await openConversationList(page);
      await conversationRow(page, 'bob').click();
    },
    testId: 'message-list',
    items: { text: /^Message \d+$/ },
    reachable: numbered('Message '),
  },
];

const viewports = [
  { name: 'a phone', size: phoneViewport },
  { name: 'a tablet', size: { width: 820, height: 1180 } },
  { name: 'a desktop window', size: { width: 1440, height: 900 } },
];

/** The items drawn inside the list's window (and the browser's), by name. */
function itemsInView(list: Locator, items: ItemNames): Promise<string[]> {
  // A null attribute tells the page function to go by text; otherwise it holds the attribute to
  // read.
  const [attribute, pattern] = 'text' in items ? [null, items.text] : ['data-testid', items.testId];
  // The function runs inside the browser and sees only what is passed to it. The pattern travels
  // as its source text and is rebuilt there without flags, so a flag set in the table would be
  // lost.
  return list.evaluate(
    (root, { attribute, source }) => {
      const name = new RegExp(source);
      const window = root.getBoundingClientRect();
      // A list may reach below the browser window. With a list ending at 1000 in a window 900
      // high, the lower edge is 900, and a row starting at 950 does not count as seen.
      const bottom = Math.min(window.bottom, document.documentElement.clientHeight);
      const names: string[] = [];
      for (const element of root.querySelectorAll('*')) {
        // By text, only elements without child elements count; an ancestor's text content would
        // repeat its descendant's text and report the same item again.
        const label = attribute ? element.getAttribute(attribute) : element.childElementCount === 0 ? element.textContent : null;
        if (!label || !name.test(label)) continue;
        const box = element.getBoundingClientRect();
        // An item counts as soon as part of it overlaps the window; one without height is not
        // counted.
        if (box.height > 0 && box.bottom > window.top && box.top < bottom) names.push(label);
      }
      return names;
    },
    { attribute, source: pattern.source },
  );
}

/**
 * Scrolls the list on by most of its height toward its end, as a member reading down it would;
 * at the end, back up a little, as a member tugs at a list that has no more to show yet.
 */
function scrollOn(list: Locator): Promise<void> {
  return list.evaluate((element) => {
    // The largest scroll offset. The comparison below allows one pixel, since scrollTop can be
    // fractional and stop just short of it.
    const end = element.scrollHeight - element.clientHeight;
    // Steps of 80% let neighbouring views overlap, so no row is jumped over. With a height of 800
    // and a content of 3000 the offsets are 640, 1280, 1920 and 2200, the end; the next call goes
    // back to 1800, and the one after returns to the end, which gives a list that loads more on
    // scrolling a fresh chance to do so.
    element.scrollBy({ top: element.scrollTop >= end - 1 ? -element.clientHeight / 2 : element.clientHeight * 0.8 });
  });
}

for (const viewport of viewports) {
  // The viewport is set per describe block, so it applies to the page before the app first loads,
  // not as a later resize.
  test.describe(`on ${viewport.name}, ${viewport.size.width} × ${viewport.size.height}`, () => {
    test.use({ viewport: viewport.size });

    for (const list of lists) {
      test(`every item of ${list.name} can be reached`, async ({ page, server, dataDir }) => {
        const viewerUid = await memberWithDocument(server, viewer);
        const authorUid = await memberWithDocument(server, author);
        await list.seed({ server, dataDir, viewerUid, authorUid });
        await signInThroughPage(page, viewer);
        await list.open(page);
        // Narrowed to the visible match, because the locator has to resolve to a single element
        // for the page functions to run on it.
        const shown = page.getByTestId(list.testId).filter({ visible: true });
        await expect(shown).toBeVisible();

        // Kept outside the retried block so that names add up across attempts; a list that drops
        // rows scrolled out of view would otherwise never show them all at once.
        const reached = new Set<string>();
        // The block is meant to fail and be retried: each attempt notes what is in view, scrolls
        // one step and then checks, with 100 ms between attempts for new rows to be drawn.
        await expect(async () => {
          for (const name of await itemsInView(shown, list.items)) reached.add(name);
          await scrollOn(shown);
          // Names are never taken out of the set, so one stray item fails each later attempt too,
          // until the timeout reports it.
          expect([...reached].filter((name) => !list.reachable.includes(name)), 'items past what the list may show').toEqual([]);
          // Filtering the expected names puts both sides in the same order, so a failure shows
          // just the rows not reached. The order on screen is not compared.
          expect(list.reachable.filter((name) => reached.has(name))).toEqual(list.reachable);
        }).toPass({ intervals: [100], timeout: 60_000 });
      });
    }
  });
}
