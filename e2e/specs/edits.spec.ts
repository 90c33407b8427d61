/*
 * Drives the Edits screen in a browser as one signed-in member: its three sections, the member
 * search, an author's own posts and the explore viewer. The tests first store members, and posts
 * where they need them, then sign the viewer in and open Edits, so that the content is there when
 * the screen first loads. What the page shows is checked through locators, and some tests also
 * read the store for points and usage counts. Scroll offsets are compared as whole pixels, which
 * works only once the cards have their final height.
 */
import type { Locator, Page } from '@playwright/test';
import { deleteMemberPost, seedMemberPosts, type SeededMemberPost } from '../flows/memberPosts';
import { barItem, button, memberWithDocument, signedInMember } from '../flows/members';
import { exportedDocs, usageCounts } from '../flows/operator';
import { pointsOf } from '../flows/storedData';
import { expect, test } from '../harness/test';

/**
 * The name and user name both hold "kat", the text the search test types, so this member would
 * turn up in the results if the searcher were not left out.
 */
const viewer = { email: 'katya@example.com', password: 'edits-hub-viewer', name: 'Katya' };
const bob = { email: 'bob@example.com', password: 'edits-hub-author', name: 'Bob' };

function section(page: Page, title: string): Locator {
  return page.getByRole('tab', { name: title, exact: true });
}

/**
 * Waits until Following is selected, so callers start from a known section. This first showing is
 * not a press of its button and adds nothing to the usage counts.
 */
async function openEdits(page: Page): Promise<void> {
  await barItem(page, 'Edits').click();
  await expect(section(page, 'Following')).toHaveAttribute('aria-selected', 'true');
}

/** Captions on the screen on top; the screens under it stay in the page, hidden. */
function captions(page: Page, pattern: RegExp): Locator {
  return page.getByText(pattern).filter({ visible: true });
}

/** `count` posts of one author with pictures, captioned "<prefix> 1" (the newest) onwards. */
function numberedPosts(uid: string, prefix: string, count: number): SeededMemberPost[] {
  return Array.from({ length: count }, (_, index) => ({ uid, caption: `${prefix} ${index + 1}` }));
}

/**
 * Browsers may report fractions of a pixel here; rounding lets the callers compare with toBe.
 */
function scrollTop(list: Locator): Promise<number> {
  return list.evaluate((element) => Math.round(element.scrollTop));
}

/**
 * Content 2000 pixels high in a window of 800 gives 1200. The answer holds only for the posts in
 * the list at that moment and grows when more are added.
 */
function furthestScroll(list: Locator): Promise<number> {
  return list.evaluate((element) => Math.round(element.scrollHeight - element.clientHeight));
}

/**
 * Turns the mouse wheel over a list, as a person scrolls it, until it stands at `offset`.
 * A turn that lands before the list can scroll is made again, for what is left.
 */
async function scrollListTo(page: Page, list: Locator, offset: number): Promise<void> {
  // Wheel events go to whatever lies under the pointer, so the pointer has to be over the list
  // first.
  await list.hover();
  await expect(async () => {
    // The turn is the distance still missing: for offset 200 it is 200 from the top, 50 from 150,
    // and -30 from 230. An offset the list cannot reach is tried until the test's time runs out.
    await page.mouse.wheel(0, offset - (await scrollTop(list)));
    await expect.poll(() => scrollTop(list), { message: 'scroll offset', timeout: 2_000 }).toBe(offset);
  }).toPass();
}

/** The cards' author headers have their names: the cards are as tall as they will be. */
async function expectAuthorsShown(page: Page, userName: string, count: number): Promise<void> {
  await expect(page.getByRole('button', { name: `@${userName}`, exact: true }).filter({ visible: true })).toHaveCount(count);
}

test('the section buttons send their events, show one section at a time and bring each list back where it was, as far as it reaches', async ({
  page,
  server,
  dataDir,
}) => {
  const author = await memberWithDocument(server, bob);
  await seedMemberPosts(server, dataDir, numberedPosts(author, 'Post', 17));
  await signedInMember(page, server, viewer);
  await openEdits(page);
  const following = page.getByTestId('following-list');
  const grid = page.getByTestId('explore-grid');
  await expect(captions(page, /^Post \d+$/)).toHaveText(['Post 1', 'Post 2', 'Post 3']);
  // Must come before the end is measured: a header filled in later would make the cards taller and
  // leave endOfThree too small for all the checks that use it.
  await expectAuthorsShown(page, 'bob', 3);

  // The end of three posts brings two more; the member then scrolls on into them.
  const endOfThree = await furthestScroll(following);
  await scrollListTo(page, following, endOfThree);
  await expect(captions(page, /^Post \d+$/)).toHaveCount(5);
  // Three posts do not reach this far. If their end is at 1500, the list is left at 1800, and
  // coming back to three posts can only restore 1500.
  await scrollListTo(page, following, endOfThree + 300);

  await section(page, 'Explore').click();
  await expect(section(page, 'Explore')).toHaveAttribute('aria-selected', 'true');
  await expect(section(page, 'Following')).toHaveAttribute('aria-selected', 'false');
  // A count of 0 means the list has left the page altogether, so its offset cannot simply have
  // survived in a hidden element.
  await expect(following, 'the section left is gone').toHaveCount(0);
  await expect(page.getByTestId('explore-tile-0')).toBeVisible();
  await scrollListTo(page, grid, 200);

  await section(page, 'Leaderboard').click();
  await expect(grid).toHaveCount(0);
  await expect(page.getByRole('button', { name: 'Follow menu of @bob' })).toBeVisible();

  await section(page, 'Following').click();
  await expect(captions(page, /^Post \d+$/), 'the list starts again at three posts').toHaveText(['Post 1', 'Post 2', 'Post 3']);
  await expect.poll(() => scrollTop(following), 'as far down as three posts reach').toBe(endOfThree);
  // Being put back at the end is no arrival there; the member's own arrival is.
  await scrollListTo(page, following, endOfThree - 100);
  await expect(captions(page, /^Post \d+$/)).toHaveCount(3);
  await scrollListTo(page, following, endOfThree);
  await expect(captions(page, /^Post \d+$/)).toHaveCount(5);

  await section(page, 'Explore').click();
  await expect(page.getByTestId('explore-tile-0')).toBeAttached();
  await expect.poll(() => scrollTop(grid), 'the grid where it was left').toBe(200);

  // Explore was pressed twice, Leaderboard and Following once. The keys must match the stored
  // names letter for letter, and an extra key fails the comparison too. Polling allows for counts
  // that are stored after the press.
  await expect
    .poll(() => usageCounts(dataDir), 'usage counts')
    .toEqual({ Explore_clicled: 2, Leaderboard_clicled: 1, Following_clicled: 1 });
});

test('the grid has tall tiles at 0, 7 and 14 in three lanes, and a post without picture leaves a blank that opens nothing', async ({
  page,
  server,
  dataDir,
}) => {
  const author = await memberWithDocument(server, bob);
  // Positions start at 0 and captions at 1, so the post without picture is "Post 5". Fifteen posts
  // reach just far enough to include the tall tile at 14.
  const posts = numberedPosts(author, 'Post', 15).map((post, position) => (position === 4 ? { ...post, withPicture: false } : post));
  await seedMemberPosts(server, dataDir, posts);
  await signedInMember(page, server, viewer);
  await openEdits(page);
  await section(page, 'Explore').click();

  const tile = (position: number) => page.getByTestId(`explore-tile-${position}`);
  // The boxes are measured only after the last tile is there, because boundingBox gives null for a
  // tile that is not visible.
  await expect(tile(14)).toBeVisible();
  const boxes = await Promise.all(posts.map(async (_post, position) => (await tile(position).boundingBox())!));
  // The distinct left edges, in number order. Without the compare function they would be sorted as
  // text, which puts 132 before 4.
  const laneLefts = [...new Set(boxes.map((box) => Math.round(box.x)))].sort((a, b) => a - b);
  // Returning [position] or an empty array filters while keeping the original index, so the
  // positions within a lane stay in ascending order.
  const lanes = laneLefts.map((left) => boxes.flatMap((box, position) => (Math.round(box.x) === left ? [position] : [])));
  // These lanes are what you get by putting the next tile in the shortest lane, the leftmost on a
  // tie. Counting a cell with its gap as 1, a tall tile adds 5 and a square one 2. After positions
  // 0 to 6 the lanes stand at 5, 6 and 6, so 7 goes left; at 12 all three stand at 10, and left
  // wins again.
  expect(lanes, 'positions in the left, middle and right lanes').toEqual([
    [0, 7, 12],
    [1, 3, 5, 8, 10, 13],
    [2, 4, 6, 9, 11, 14],
  ]);
  // A tile is two cells and a gap wide; a tall one is five cells and four gaps high, a square one two and one.
  const gap = 4;
  const shapes = boxes.map((box) => {
    // Solves width = 2 cells + gap for the cell. A tile 124 wide has cells of 60, so a tall one is
    // 5 × 60 + 4 × 4 = 316 high and a square one 124.
    const cell = (box.width - gap) / 2;
    // Less than one pixel of difference is accepted for rounding. Any other shape is reported by
    // its measures, so a failure shows the size that was drawn.
    return Math.abs(box.height - (5 * cell + 4 * gap)) < 1 ? 'tall' : Math.abs(box.height - box.width) < 1 ? 'square' : `${box.width}×${box.height}`;
  });
  expect(shapes).toEqual(posts.map((_post, position) => ([0, 7, 14].includes(position) ? 'tall' : 'square')));

  const blank = tile(4);
  await expect(blank).not.toHaveAttribute('role', 'button');
  await expect(blank.locator('img')).toHaveCount(0);
  // Fifteen tiles less the blank one.
  await expect(page.getByRole('button', { name: 'Explore picture' })).toHaveCount(14);

  // Had the blank opened a viewer, the viewer would cover the grid and the next tap could not land.
  await blank.click();
  await tile(1).click();
  await expect(page).toHaveURL(/\/explore/);
  await expect(captions(page, /^Post \d+$/)).toHaveText(['Post 2']);
  await page.goBack();
  await expect(tile(1)).toBeVisible();
  // Two tiles were tapped but one picture event is expected: the tap on the blank must not be
  // counted.
  await expect.poll(() => usageCounts(dataDir), 'usage counts').toEqual({ Explore_clicled: 1, explore_image_clicked: 1 });
});

test('following a member from the leaderboard turns the button to "UnFollow" and raises their points by 5', async ({ page, server, dataDir }) => {
  const bobUid = await memberWithDocument(server, bob);
  const viewerUid = await signedInMember(page, server, viewer);
  await openEdits(page);
  await section(page, 'Leaderboard').click();

  await page.getByRole('button', { name: 'Follow menu of @katya' }).click();
  await expect(page.getByRole('menuitem', { name: 'Cannot Follow Yourself' })).toBeVisible();
  await page.keyboard.press('Escape');

  await page.getByRole('button', { name: 'Follow menu of @bob' }).click();
  // Without exact, "Follow" would also match "UnFollow", since names are otherwise matched as
  // substrings.
  await page.getByRole('menuitem', { name: 'Follow', exact: true }).click();
  await expect(page.getByRole('menuitem', { name: 'UnFollow', exact: true })).toBeVisible();
  await expect.poll(() => pointsOf(exportedDocs(dataDir), bobUid), 'points in the store').toBe(15);
  // Read only after the followed member's 15 has arrived, so a change to the follower's points
  // made in the same step would show here. The 10 is also what the other member had before the 5
  // were added.
  expect(pointsOf(exportedDocs(dataDir), viewerUid), "the follower's own points").toBe(10);
  await expect(page.getByText('15 Points', { exact: true }), 'the board shows the new points').toBeVisible();
});

test('three small letters find a member whose user name holds them in capitals, or whose name does, and never the searcher', async ({
  page,
  server,
}) => {
  const byUserName = await memberWithDocument(server, { email: 'mira@example.com', password: 'search-member-1', name: 'Mira', userName: 'miraKATz' });
  const byName = await memberWithDocument(server, { email: 'kate@example.com', password: 'search-member-2', name: 'Kate', userName: 'k8' });
  // Matches in neither name, so a search that returned everybody would fail.
  await memberWithDocument(server, bob);
  await signedInMember(page, server, viewer);
  await openEdits(page);

  await button(page, 'Search Here').click();
  const searchField = page.getByRole('textbox', { name: 'Search Here' });
  await expect(searchField).toBeFocused();
  await searchField.pressSequentially('kat');

  // Results keep the store's order of member documents, which is the order of their uids.
  const expected = [
    { uid: byUserName, shown: '@miraKATz' },
    { uid: byName, shown: '@k8' },
  ].sort((a, b) => (a.uid < b.uid ? -1 : 1));
  const results = page.getByTestId('search-results').getByText(/^@/);
  // The array fixes the number of results as well as their order, so a third line for the searcher
  // or for Bob fails here.
  await expect(results).toHaveText(expected.map((member) => member.shown));

  await searchField.clear();
  await expect(results, 'results of an empty field').toHaveCount(0);
});

test("the author's posts opened from the newest of ten show it and the next six, none by anyone else", async ({ page, server, dataDir }) => {
  const bobUid = await memberWithDocument(server, bob);
  const cyUid = await memberWithDocument(server, { email: 'cy@example.com', password: 'edits-other-author', name: 'Cy' });
  const bobPosts = numberedPosts(bobUid, 'Bob post', 10);
  const cyPosts = numberedPosts(cyUid, 'Cy post', 10);
  // Alternates the authors: Bob 1, Cy 1, Bob 2, Cy 2 and so on. A list that did not select by
  // author would therefore show a Cy post in second place. Both arrays have ten entries, so the
  // index is always filled.
  await seedMemberPosts(server, dataDir, bobPosts.flatMap((post, index) => [post, cyPosts[index]!]));
  await signedInMember(page, server, viewer);
  await openEdits(page);

  // Exact, because "Bob post 1" is also the beginning of "Bob post 10".
  await page.getByText('Bob post 1', { exact: true }).click();
  await expect(page).toHaveURL(/\/member\/[^/]+\/posts\//);
  // The pattern lets Cy's captions in on purpose, so that one on the screen would break the
  // expected Bob 1 to 7.
  await expect(captions(page, /^(Bob|Cy) post \d+$/)).toHaveText(bobPosts.slice(0, 7).map((post) => post.caption));
  await expectAuthorsShown(page, 'bob', 7);
});

test('the explore viewer shows the next post in id order once its post is deleted', async ({ page, server, dataDir }) => {
  const bobUid = await memberWithDocument(server, bob);
  // Newest first: the tapped post, then one before it and one after it in id order.
  await seedMemberPosts(server, dataDir, [
    { uid: bobUid, caption: 'The tapped post', id: 'edit-2' },
    { uid: bobUid, caption: 'Before it by id', id: 'edit-1' },
    { uid: bobUid, caption: 'After it by id', id: 'edit-3' },
  ]);
  await signedInMember(page, server, viewer);
  await openEdits(page);
  await section(page, 'Explore').click();

  await page.getByTestId('explore-tile-0').click();
  await expect(page).toHaveURL(/\/explore/);
  // The locator is looked up afresh at each check, so it follows the card that replaces the
  // deleted one.
  const viewerCards = page.getByRole('article').filter({ visible: true });
  await expect(viewerCards).toHaveCount(1);
  await expect(viewerCards).toContainText('The tapped post');

  // Deleted through the server, not on the viewer's page, so the open page has to notice by
  // itself. By age "edit-1" would come next; by id it is "edit-3", which tells the two orders
  // apart.
  await deleteMemberPost(server, bob, 'edit-2');
  await expect(viewerCards).toContainText('After it by id');
  await expect(viewerCards).toHaveCount(1);
});
