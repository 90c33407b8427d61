/*
 * Holds a table of screen visits in which addresses, locators and steps are functions, so nothing
 * touches a browser until a caller passes in a world or a page. The world's ids go into the
 * address, `shows` gives the locator that proves the screen has drawn, and `then`, where present,
 * acts on that drawn screen, so it must run after `shows` is visible. The steps end by waiting for
 * what they opened, because a click returns before a menu or dialog is necessarily there. The
 * colour lists above the table are read while it is being built and must stay declared before it.
 */
import { expect, type Locator, type Page } from '@playwright/test';
import type { ContrastException } from '../harness/axe';
import { button, field } from './members';
import type { World } from './world';

/** A screen of the app as a browser test reaches it: by its address, then perhaps a tap or two. */
export interface ScreenVisit {
  /**
   * Tells apart visits that share an address: `/edits` alone serves several entries that differ
   * only in their steps and colours.
   */
  readonly name: string;
  /**
   * A function because some paths need ids that exist only in the world passed in: with a `postId`
   * of `p1`, the comments visit gives `/comments/Edits/p1`. Fixed paths ignore the argument.
   */
  readonly address: (world: World) => string;
  /** Opened by a visitor nobody is signed in as; every other screen is opened as Ada. */
  readonly signedOut?: boolean;
  /** Something the screen shows once it has drawn. */
  readonly shows: (page: Page) => Locator;
  /** What is done on it once shown: opening a page of it, a menu or a dialog. */
  readonly then?: (page: Page) => Promise<void>;
  /** Texts on it whose colour is the app's design, lighter than WCAG asks; any other is a finding. */
  readonly designedColours?: readonly ContrastException[];
}

// The texts in the design's colours, as the seeded world shows them.
const pictureChoices: readonly ContrastException[] = [
  { text: 'Camera', where: 'blue text of the picture source choices' },
  { text: 'Gallery', where: 'blue text of the picture source choices' },
];
/**
 * Lists all three labels whichever one is selected, since a label has an entry in both its blue
 * and its grey state. The argument changes only the description: `sectionLabels('Explore')` still
 * returns Following, Explore and Leaderboard, each ending in "here Explore selected".
 */
const sectionLabels = (selected: string): ContrastException[] =>
  ['Following', 'Explore', 'Leaderboard'].map((text) => ({
    text,
    where: `Edits hub section labels: the selected one blue (#2196F3), the others grey (#9E9E9E), here ${selected} selected`,
  }));
const uploadHint: ContrastException = { text: 'Image is not compulsory', where: 'the upload page hint, blue (#2196F3)' };
/**
 * The number is part of the text, so this entry fits only members who hold exactly 10 points, the
 * amount `memberWithDocument` stores for a new member.
 */
const leaderboardPoints: ContrastException = { text: '10 Points', where: 'leaderboard points, orange (#FF9800)' };
/**
 * Shared by the own-profile visits and, spread into `profileTexts`, by those of another member's
 * profile, so a label changed here changes for both.
 */
const counterLabels: readonly ContrastException[] = ['Posts', 'Following', 'Followers'].map((text) => ({
  text,
  where: 'profile counter labels, grey (#9E9E9E)',
}));

const commentTexts: readonly ContrastException[] = ['Lovely lines', 'Thank you'].map((text) => ({ text, where: 'comment text, grey (#9E9E9E)' }));
const profileTexts: readonly ContrastException[] = [
  ...counterLabels,
  { text: '@bob', where: "user name under the member's name, grey (#9E9E9E)" },
  { text: 'Engine sketch', where: "caption of a post on a member's profile, grey (#9E9E9E)" },
];

/** Waits until what is drawn for `texts` looks the same twice running: any animation of theirs is over. */
async function stopsChanging(texts: Locator): Promise<void> {
  // The empty start value keeps the first reading of a matched element from counting as a repeat,
  // so at least two readings are taken, 50 ms apart. If `texts` matches nothing, the reading is
  // itself empty and the wait ends at once, so the elements must be on the page before this is
  // called.
  let last = '';
  await expect
    .poll(
      async () => {
        // Flattens the computed styles into one comparable string: commas between an element's
        // three values, semicolons between elements, for example `rgb(0, 0, 0),1,none;rgb(0, 0,
        // 0),0.5,none`. Computed values include the intermediate ones of a running transition,
        // which is how movement shows up.
        const looks = await texts.evaluateAll((elements) =>
          elements.map((element) => ['color', 'opacity', 'transform'].map((name) => getComputedStyle(element).getPropertyValue(name)).join()).join(';'),
        );
        // The comparison has to come before `last` is overwritten, or each reading would equal
        // itself. Readings A, B, B give false, false, true, and the poll stops at the third.
        const same = looks === last;
        last = looks;
        return same;
      },
      { intervals: [50] },
    )
    .toBe(true);
}

/** The menu of Bob's post in the Edits hub's following list. */
async function openPostMenu(page: Page): Promise<void> {
  // Picks the card by the caption inside it, so the menu opened is that of this post and not of
  // whichever card comes first.
  const card = page.getByRole('article').filter({ visible: true, has: text(page, 'Engine sketch') });
  await card.getByRole('button', { name: 'Post menu', exact: true }).click();
  // Both users of this helper rely on the menu being open when it returns: one visit ends here,
  // the other goes on to click this same item.
  await page.getByRole('menuitem', { name: 'Report post' }).waitFor();
}

/**
 * Uses the same role as `barItem`, so sections of the hub and items of the bottom bar are told
 * apart by name alone.
 */
function tab(page: Page, name: string): Locator {
  return page.getByRole('tab', { name, exact: true }).filter({ visible: true });
}

function text(page: Page, shown: string): Locator {
  return page.getByText(shown, { exact: true }).filter({ visible: true });
}

/** Every screen, each tab and page of the shell, and each dialog and menu, once. */
export const screenVisits: readonly ScreenVisit[] = [
  { name: 'sign-in', signedOut: true, address: () => '/', shows: (page) => button(page, 'Log In') },
  { name: 'sign-up', signedOut: true, address: () => '/register', shows: (page) => button(page, 'Sign Up') },
  {
    name: 'sign-up, picture source dialog',
    signedOut: true,
    address: () => '/register',
    shows: (page) => button(page, 'Sign Up'),
    then: async (page) => {
      await button(page, 'Profile picture').click();
      await button(page, 'Gallery').waitFor();
    },
    designedColours: pictureChoices,
  },
  {
    name: 'home feed',
    address: () => '/',
    shows: (page) => text(page, 'Feed post 1'),
    designedColours: [{ text: 'View More Memes', where: 'white text on the blue button of the newest meme card' }],
  },
  {
    name: 'conversation list',
    // The list is reached from the home feed, so this visit loads the feed's address and waits for
    // a feed post before tapping through to the chats.
    address: () => '/',
    shows: (page) => text(page, 'Feed post 1'),
    then: async (page) => {
      await button(page, 'Chats').click();
      await text(page, '@bob').waitFor();
      // The pager slides for 400 ms; the feed's meme button is still in view until it has.
      await expect(page.getByText('View More Memes', { exact: true })).not.toBeInViewport();
    },
    designedColours: [{ text: 'Hi Ada', where: 'latest message of a conversation row, grey (#9E9E9E)' }],
  },
  {
    name: 'Edits, following',
    address: () => '/edits',
    shows: (page) => text(page, 'Engine sketch'),
    designedColours: sectionLabels('Following'),
  },
  {
    name: 'Edits, explore',
    address: () => '/edits',
    // The search button stands for the hub being ready, as the content of the Explore section is
    // only waited for after its tab has been clicked.
    shows: (page) => button(page, 'Search Here'),
    then: async (page) => {
      await tab(page, 'Explore').click();
      // Several pictures can carry this name, and waiting on a locator with more than one match is
      // an error in Playwright, hence `first()`.
      await button(page, 'Explore picture').first().waitFor();
    },
    designedColours: sectionLabels('Explore'),
  },
  {
    name: 'Edits, leaderboard',
    address: () => '/edits',
    shows: (page) => button(page, 'Search Here'),
    then: async (page) => {
      await tab(page, 'Leaderboard').click();
      await text(page, '@bob').waitFor();
    },
    designedColours: [...sectionLabels('Leaderboard'), leaderboardPoints],
  },
  {
    name: 'Edits, leaderboard follow menu',
    address: () => '/edits',
    shows: (page) => button(page, 'Search Here'),
    then: async (page) => {
      await tab(page, 'Leaderboard').click();
      // No separate wait for Bob's row is needed: the click itself waits until the button is there
      // and can be pressed.
      await button(page, 'Follow menu of @bob').click();
      await page.getByRole('menuitem').first().waitFor();
    },
    designedColours: [...sectionLabels('Leaderboard'), leaderboardPoints],
  },
  {
    name: 'Edits, post menu',
    address: () => '/edits',
    shows: (page) => text(page, 'Engine sketch'),
    then: openPostMenu,
    designedColours: sectionLabels('Following'),
  },
  {
    name: 'Edits, report dialog',
    address: () => '/edits',
    shows: (page) => text(page, 'Engine sketch'),
    then: async (page) => {
      await openPostMenu(page);
      await page.getByRole('menuitem', { name: 'Report post' }).click();
      // The dialog and the menu entry that opens it share a name, so the role is what shows that
      // the dialog has arrived.
      await page.getByRole('dialog', { name: 'Report post' }).waitFor();
    },
    designedColours: sectionLabels('Following'),
  },
  { name: 'videos', address: () => '/videos', shows: (page) => button(page, 'First video').first() },
  { name: 'own profile tab', address: () => '/account', shows: (page) => button(page, 'Edit Profile'), designedColours: counterLabels },
  {
    name: 'own profile menu',
    address: () => '/account',
    shows: (page) => button(page, 'Menu'),
    then: async (page) => {
      await button(page, 'Menu').click();
      await page.getByRole('menuitem', { name: 'Log Out' }).waitFor();
      await page.getByRole('menuitem', { name: 'Download my data' }).waitFor();
      await page.getByRole('menuitem', { name: 'Delete account' }).waitFor();
    },
    designedColours: counterLabels,
  },
  {
    name: 'own post delete dialog',
    address: () => '/account',
    shows: (page) => button(page, 'Delete post'),
    then: async (page) => {
      await button(page, 'Delete post').click();
      // The confirmation is waited for but not pressed, so the post survives for other visits to
      // the same world.
      await button(page, 'Yes').waitFor();
    },
    designedColours: counterLabels,
  },
  { name: 'own profile, pushed', address: () => '/me', shows: (page) => button(page, 'Edit Profile'), designedColours: counterLabels },
  { name: 'edit profile', address: () => '/account/edit', shows: (page) => button(page, 'Update Info') },
  {
    name: 'edit profile, picture source dialog',
    address: () => '/account/edit',
    shows: (page) => button(page, 'Update Info'),
    then: async (page) => {
      await button(page, 'Change profile picture').click();
      await button(page, 'Gallery').waitFor();
    },
    designedColours: pictureChoices,
  },
  {
    name: 'upload',
    address: () => '/upload',
    shows: (page) => text(page, 'Upload Post'),
    designedColours: [uploadHint],
  },
  {
    name: 'upload, picture source panel',
    address: () => '/upload',
    shows: (page) => text(page, 'Upload Post'),
    then: async (page) => {
      await button(page, 'Add a picture').click();
      await button(page, 'Gallery').waitFor();
    },
    designedColours: [uploadHint, ...pictureChoices],
  },
  {
    name: 'comments',
    address: (world) => `/comments/Edits/${world.postId}`,
    shows: (page) => text(page, 'Lovely lines'),
    designedColours: commentTexts,
  },
  {
    name: 'comments, comment menu',
    address: (world) => `/comments/Edits/${world.postId}`,
    shows: (page) => text(page, 'Thank you'),
    then: async (page) => {
      // A click needs exactly one match, so just one of the two comments on this page may show a
      // button of this name.
      await button(page, 'Comment menu').click();
      await page.getByRole('menuitem', { name: 'Report comment' }).waitFor();
    },
    designedColours: commentTexts,
  },
  { name: 'memes', address: () => '/memes', shows: (page) => text(page, 'A meme') },
  {
    name: 'post picture',
    address: (world) => `/picture/Edits/${world.postId}`,
    shows: (page) => page.getByRole('img', { name: 'Full-size picture' }),
  },
  {
    name: 'profile picture',
    // The address takes a collection name and a document id: `Users` with a uid here, `Edits` with
    // a post id in the visit before.
    address: (world) => `/picture/Users/${world.bobUid}`,
    shows: (page) => page.getByRole('img', { name: 'Full-size picture' }),
  },
  {
    name: 'member search',
    address: () => '/search',
    shows: (page) => field(page, 'Search Here'),
    then: async (page) => {
      await field(page, 'Search Here').fill('bo');
      await text(page, '@bob').waitFor();
    },
    designedColours: [{ text: 'Bob', where: 'name under the user name of a search result, grey (#9E9E9E)' }],
  },
  { name: 'explore viewer', address: (world) => `/explore/${world.postId}`, shows: (page) => text(page, 'Engine sketch') },
  {
    name: 'more from a member',
    address: (world) => `/member/${world.bobUid}/posts/${world.postId}`,
    shows: (page) => text(page, 'Engine sketch'),
  },
  {
    name: "a member's profile",
    address: (world) => `/member/${world.bobUid}`,
    shows: (page) => button(page, 'Message'),
    designedColours: profileTexts,
  },
  {
    name: "a member's profile menu",
    address: (world) => `/member/${world.bobUid}`,
    shows: (page) => button(page, 'Message'),
    then: async (page) => {
      await button(page, 'Profile menu').click();
      await page.getByRole('menuitem', { name: 'Block @bob' }).waitFor();
    },
    designedColours: profileTexts,
  },
  {
    name: "a member's profile, block dialog",
    address: (world) => `/member/${world.bobUid}`,
    shows: (page) => button(page, 'Message'),
    then: async (page) => {
      await button(page, 'Profile menu').click();
      await page.getByRole('menuitem', { name: 'Block @bob' }).click();
      // Stops at the open dialog without confirming, which leaves Bob unblocked; other visits need
      // his profile, posts and conversation.
      await page.getByRole('dialog', { name: 'Block @bob?' }).waitFor();
    },
    designedColours: profileTexts,
  },
  {
    name: 'blocked members',
    address: () => '/account/blocked',
    shows: (page) => text(page, '@carol'),
  },
  { name: 'delete account', address: () => '/account/delete', shows: (page) => text(page, 'What will be deleted') },
  {
    name: 'delete account, password typed',
    address: () => '/account/delete',
    shows: (page) => text(page, 'What will be deleted'),
    then: async (page) => {
      await field(page, 'Password').fill('a password');
      // Waits for the button to react to the typed password, so the screen is judged in its
      // enabled state. The button is not pressed, and the account stays.
      await expect(button(page, 'Delete account')).toBeEnabled();
      // The field's label fades to its raised place; judged halfway, it is a paler grey than it ends.
      await stopsChanging(page.getByText('Password', { exact: true }));
    },
  },
  {
    name: 'followers',
    // Looks at the same follow from Bob's side that the next visit shows from Ada's, so the world
    // must have Ada following Bob.
    address: (world) => `/member/${world.bobUid}/Followers`,
    shows: (page) => text(page, 'Ada'),
    designedColours: [{ text: 'ada', where: 'user name of a follow list row, grey (#9E9E9E)' }],
  },
  {
    name: 'followed members',
    address: (world) => `/member/${world.adaUid}/Following`,
    shows: (page) => text(page, 'Bob'),
    designedColours: [{ text: 'bob', where: 'user name of a follow list row, grey (#9E9E9E)' }],
  },
  { name: 'empty follow list', address: (world) => `/member/${world.adaUid}/Followers`, shows: (page) => text(page, 'No followers yet') },
  { name: 'conversation', address: (world) => `/chat/${world.roomId}`, shows: (page) => text(page, 'Hello Bob') },
  {
    name: 'conversation, message menu',
    address: (world) => `/chat/${world.roomId}`,
    shows: (page) => text(page, 'Hi Ada'),
    then: async (page) => {
      // Needs a single visible button of this name, although the conversation holds messages from
      // both members.
      await button(page, 'Message menu').click();
      await page.getByRole('menuitem', { name: 'Report message' }).waitFor();
    },
  },
  { name: 'video player', address: (world) => `/video/${world.videoId}`, shows: (page) => text(page, 'Posts you may Like :-') },
  { name: 'no longer here', address: () => '/nowhere/at/all', shows: (page) => text(page, 'This is no longer here') },
];
