/*
 * Checks the ways back out of a screen: the header's back control, the browser's back button and
 * the Escape key. Screens that have an address are opened by it in a seeded world and closed
 * again, while overlays are opened by the presses in a table and dismissed with Escape. The last
 * test walks through the tabs and then back through the browser's history, comparing address and
 * selected tab at each step.
 */
import type { Page } from '@playwright/test';
import { barItem, button, openSignIn, signInThroughPage, waitForShell } from '../flows/members';
import { screenVisits, type ScreenVisit } from '../flows/screens';
import { ada, seedWorld } from '../flows/world';
import { expect, test } from '../harness/test';

/**
 * Picked by name from the shared visits. The cast hides a failed lookup: a name that matches no
 * visit gives undefined, and the loop below then throws on visit.name while the tests are being
 * collected.
 */
const pushedScreens = [
  'own profile, pushed',
  'edit profile',
  'upload',
  'comments',
  'memes',
  'post picture',
  'member search',
  'explore viewer',
  'more from a member',
  "a member's profile",
  'followers',
  'conversation',
  'video player',
].map((name) => screenVisits.find((visit) => visit.name === name) as ScreenVisit);

for (const visit of pushedScreens) {
  test(`the header's back control closes the screen: ${visit.name}`, async ({ page, server, dataDir }) => {
    const world = await seedWorld(server, dataDir);
    await signInThroughPage(page, ada);
    // Loads the app afresh at the screen's own address, so Back has to find the shell even though
    // the screen was not reached by pressing through the app.
    await page.goto(visit.address(world));
    await expect(visit.shows(page)).toBeVisible();
    await button(page, 'Back').click();
    // Waiting for the shell first means the address is compared once the screen has really closed.
    await waitForShell(page);
    await expect(page).toHaveURL(`${server.url}/`);
  });
}

test("the sign-up page's back control and the browser's back button both return to sign-in", async ({ page, server }) => {
  await openSignIn(page);
  // The two ways are kept as functions so that each runs only after its own visit to the register
  // page. Each round ends on the sign-in page, where the next one starts.
  for (const back of [() => button(page, 'Back').click(), () => page.goBack()]) {
    await button(page, 'New User? Register').click();
    await expect(page).toHaveURL(`${server.url}/register`);
    await back();
    await expect(button(page, 'Log In')).toBeVisible();
    await expect(page).toHaveURL(`${server.url}/`);
  }
});

/** Escape closes what is open on top: the test opens it, presses Escape, and sees it gone. */
const closedByEscape: readonly { name: string; open: (page: Page) => Promise<void>; gone: (page: Page) => ReturnType<Page['getByRole']> }[] = [
  {
    name: 'the full picture',
    open: async (page) => {
      await barItem(page, 'Edits').click();
      await page.getByRole('article').filter({ hasText: 'Engine sketch' }).getByRole('button', { name: 'Post picture' }).click();
    },
    // Despite its name this locates the open overlay: the test wants it visible before Escape and
    // absent afterwards.
    gone: (page) => page.getByRole('img', { name: 'Full-size picture' }),
  },
  {
    name: 'the own profile menu',
    open: async (page) => {
      await barItem(page, 'My account').click();
      await button(page, 'Menu').click();
    },
    gone: (page) => page.getByRole('menuitem', { name: 'Log Out' }),
  },
  {
    name: 'the delete question',
    open: async (page) => {
      await barItem(page, 'My account').click();
      await button(page, 'Delete post').click();
    },
    // Stands for the whole question: its "Yes" button goes when the question does, and Escape must
    // not press it.
    gone: (page) => page.getByRole('button', { name: 'Yes', exact: true }),
  },
  {
    name: 'the picture source dialog',
    open: async (page) => {
      await barItem(page, 'My account').click();
      await button(page, 'Edit Profile').click();
      await button(page, 'Change profile picture').click();
    },
    gone: (page) => page.getByRole('button', { name: 'Gallery', exact: true }),
  },
  {
    name: "the upload page's picture panel",
    open: async (page) => {
      await button(page, 'Upload a post').click();
      await button(page, 'Add a picture').click();
    },
    gone: (page) => page.getByRole('button', { name: 'Gallery', exact: true }),
  },
];

test('Escape closes the full picture, dialogs and menus', async ({ page, server, dataDir }) => {
  await seedWorld(server, dataDir);
  await signInThroughPage(page, ada);
  for (const { name, open, gone } of closedByEscape) {
    // Each overlay starts from a freshly loaded shell, so a screen left open by the previous
    // entry, such as Edit Profile, cannot get in the way.
    await page.goto('/');
    await waitForShell(page);
    await open(page);
    // Seen open first; otherwise the count of zero below would also pass for an overlay that never
    // appeared.
    await expect(gone(page).filter({ visible: true }), `${name}, open`).toBeVisible();
    await page.keyboard.press('Escape');
    // Only visible matches are counted, so an element that stays in the page but hidden counts as
    // closed.
    await expect(gone(page).filter({ visible: true }), `${name}, after Escape`).toHaveCount(0);
  }
});

test("every tab switch is a step of the browser's history, and back leaves the app only from the first tab", async ({ page, server, dataDir }) => {
  await seedWorld(server, dataDir);
  await signInThroughPage(page, ada);
  // Edits comes twice on purpose: a history with one entry per tab, not per switch, would fail on
  // the way back.
  const steps = [
    { tab: 'Edits', address: '/edits' },
    { tab: 'Videos', address: '/videos' },
    { tab: 'Edits', address: '/edits' },
    { tab: 'My account', address: '/account' },
  ];
  for (const step of steps) {
    await barItem(page, step.tab).click();
    await expect(page).toHaveURL(`${server.url}${step.address}`);
  }
  // The last step is the page already shown, so it is dropped: from /account, back leads to
  // /edits, /videos and /edits again.
  for (const step of [...steps].reverse().slice(1)) {
    await page.goBack();
    await expect(page).toHaveURL(`${server.url}${step.address}`);
    await expect(page.getByRole('tab', { name: step.tab, exact: true, selected: true })).toBeVisible();
  }
  // One step more than the list holds, to the Home tab on which the shell opened before the first
  // switch.
  await page.goBack();
  await expect(page).toHaveURL(`${server.url}/`);
  await expect(page.getByRole('tab', { name: 'Home', exact: true, selected: true })).toBeVisible();
  // A new browser page starts at about:blank. Landing there directly from Home shows that signing
  // in left no history entry of its own.
  await page.goBack();
  await expect(page).toHaveURL('about:blank');
});
