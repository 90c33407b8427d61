/*
 * Drives the account menu in a browser for the two things a member can do with her data as a
 * whole: take a copy of it and delete it. The deletion is followed from both sides, first on Ada's
 * page and then on a second signed-in page for Bob, and ends with a new sign-up on Ada's page. The
 * helpers at the top depend on where the page already is, so their order matters: sign in, open
 * the account menu, then choose an item.
 */
import { readFile } from 'node:fs/promises';
import type { Browser, Page } from '@playwright/test';
import type { RunningServer } from '@velmora/server';
import { message, openConversationList, seedConversation } from '../flows/conversations';
import { seedMemberPosts } from '../flows/memberPosts';
import {
  barItem,
  button,
  field,
  memberWithDocument,
  signInThroughPage,
  waitForShell,
  writePictureFixture,
  type Credentials,
} from '../flows/members';
import { notice } from '../flows/moderation';
import { phoneViewport } from '../harness/chromium';
import { expect, test } from '../harness/test';

const ada = { email: 'ada@example.com', password: 'analytical-engine', name: 'Ada' };
const bob = { email: 'bob@example.com', password: 'difference-engine', name: 'Bob' };

/**
 * Counts only visible items, so one of the same name on a hidden screen can't make the locator
 * match twice, which Playwright refuses on a click.
 */
function menuItem(page: Page, name: string) {
  return page.getByRole('menuitem', { name, exact: true }).filter({ visible: true });
}

/**
 * Needs a signed-in page showing the bar, and leaves the menu open for menuItem. Waiting for Edit
 * Profile makes sure the account screen is up before Menu is pressed.
 */
async function openAccountMenu(page: Page): Promise<void> {
  await barItem(page, 'My account').click();
  await expect(button(page, 'Edit Profile')).toBeVisible();
  await button(page, 'Menu').click();
}

/**
 * A separate browser context has its own storage, so Bob's sign-in leaves the session in the
 * test's own page alone.
 */
async function secondPhone(browser: Browser, server: RunningServer, member: Credentials): Promise<Page> {
  const context = await browser.newContext({ viewport: phoneViewport, baseURL: server.url });
  const page = await context.newPage();
  await signInThroughPage(page, member);
  return page;
}

/** A sign-up through the registration page with a picture from the file chooser. */
async function signUpThroughPage(page: Page, dataDir: string, member: Credentials & { userName: string }): Promise<void> {
  const pictureFile = await writePictureFixture(dataDir);
  // The page must be showing the signed-out form, as it does once the account has been deleted.
  await button(page, 'New User? Register').click();
  await button(page, 'Profile picture').click();
  // Waiting starts before the click that opens the chooser; begun afterwards, it could miss the
  // event.
  const chooser = page.waitForEvent('filechooser');
  await button(page, 'Gallery').click();
  await (await chooser).setFiles(pictureFile);
  await expect(button(page, 'Profile picture').locator('img')).toHaveCount(1);
  await field(page, 'Name').fill('Ada Again');
  await field(page, 'Username').fill(member.userName);
  await field(page, 'Email Id').fill(member.email);
  await field(page, 'Password').fill(member.password);
  await button(page, 'Fun').click();
  await button(page, 'Sign Up').click();
}

test('Ada downloads her data as a JSON file with her posts', async ({ page, server, dataDir }) => {
  const adaUid = await memberWithDocument(server, ada);
  // One post with a picture and one without, so the copy is checked for both kinds.
  await seedMemberPosts(server, dataDir, [{ uid: adaUid, caption: 'Engine sketch' }, { uid: adaUid, caption: 'Loom notes', withPicture: false }]);
  await signInThroughPage(page, ada);
  await openAccountMenu(page);

  // Listened for before the click, as the download may start at once.
  const download = page.waitForEvent('download');
  await menuItem(page, 'Download my data').click();
  const file = await download;

  expect(file.suggestedFilename()).toMatch(/^velmora-data-\d{4}-\d{2}-\d{2}\.json$/);
  // path() resolves only when the download has finished, so the whole file is parsed.
  const copy = JSON.parse(await readFile((await file.path())!, 'utf8')) as { uid: string; posts: { data: { caption: string } }[] };
  expect(copy.uid).toBe(adaUid);
  // Sorted because the order of posts in the copy is not part of what is checked.
  expect(copy.posts.map((post) => post.data.caption).sort()).toEqual(['Engine sketch', 'Loom notes']);
  await expect(notice(page, `${file.suggestedFilename()} was saved in your downloads.`)).toBeVisible();
});

test("Ada deletes her account and is signed out; Bob's conversation with her shows a deleted member, and her user name and e-mail sign up anew", async ({
  page,
  browser,
  server,
  dataDir,
}) => {
  const adaUid = await memberWithDocument(server, ada);
  const bobUid = await memberWithDocument(server, bob);
  await seedConversation(server, dataDir, { sender: adaUid, receiver: bobUid, count: 1 });
  await signInThroughPage(page, ada);
  await openAccountMenu(page);
  await menuItem(page, 'Delete account').click();
  await expect(page).toHaveURL(/\/account\/delete$/);
  await expect(page.getByText('What will be deleted', { exact: true })).toBeVisible();

  const deleteButton = button(page, 'Delete account');
  // With the password still empty the button must not be usable at all; a wrong password is a
  // separate case, refused with a message after the click.
  await expect(deleteButton, 'without a password').toBeDisabled();
  await field(page, 'Password').fill('not-the-password');
  await deleteButton.click();
  await expect(page.getByRole('alert')).toHaveText('The password is invalid or the user does not have a password.');

  await field(page, 'Password').fill(ada.password);
  await deleteButton.click();
  await expect(button(page, 'Log In')).toBeVisible();
  // Counts elements instead of checking visibility, so a shell left hidden in the page would fail
  // too.
  await expect(page.getByTestId('tab-page-MyAccountPage'), 'the shell, shown or hidden').toHaveCount(0);

  // Bob signs in only after the deletion, so his list is loaded with Ada already gone.
  const bobsPhone = await secondPhone(browser, server, bob);
  await openConversationList(bobsPhone);
  // The pattern fixes only the start of the name, so the row may go on with other text after
  // "Deleted member".
  const row = bobsPhone.getByRole('button', { name: /^Deleted member\b/ }).filter({ visible: true });
  await expect(row).toBeVisible();
  await row.click();
  await expect(message(bobsPhone, 'Message 1')).toBeVisible();
  await expect(bobsPhone.getByText('Deleted member', { exact: true }).filter({ visible: true })).toBeVisible();

  // Repeats Ada's e-mail and password from before; reaching the shell shows that the deleted
  // account no longer holds the e-mail or the user name.
  await signUpThroughPage(page, dataDir, { ...ada, userName: 'ada' });
  await waitForShell(page);
});
