/*
 * Runs one test over a table of lists, with a way to open each and the line expected there. A
 * single newly signed-in member serves for all the rows, and nothing is seeded, so the lists are
 * empty by construction. A new row needs only a way in from the home page and its text.
 */
import type { Page } from '@playwright/test';
import { barItem, button, field, signedInMember } from '../flows/members';
import { expect, test } from '../harness/test';

const newcomer = { email: 'grace@example.com', password: 'compiler-1952', name: 'Grace' };

/** Each list a newcomer opens before anything is there, and the line it says so with. */
const emptyLists: readonly { list: string; open: (page: Page) => Promise<void>; says: string }[] = [
  { list: 'conversations', open: async (page) => button(page, 'Chats').click(), says: 'No conversations yet' },
  { list: 'own posts', open: async (page) => barItem(page, 'My account').click(), says: 'No posts yet' },
  {
    list: 'followed members',
    open: async (page) => {
      await barItem(page, 'My account').click();
      await button(page, '0 Following').click();
    },
    says: 'Nobody followed yet',
  },
  {
    list: 'followers',
    open: async (page) => {
      await barItem(page, 'My account').click();
      await button(page, '0 Followers').click();
    },
    says: 'No followers yet',
  },
  {
    list: 'explore grid',
    open: async (page) => {
      await barItem(page, 'Edits').click();
      await page.getByRole('tab', { name: 'Explore', exact: true }).click();
    },
    says: 'Nothing to explore yet',
  },
  {
    list: 'member search',
    open: async (page) => {
      await barItem(page, 'Edits').click();
      await button(page, 'Search Here').click();
      // The field needs a text that matches nobody; left empty, it would not be a search without a
      // match.
      await field(page, 'Search Here').fill('nobody-by-this-name');
    },
    says: 'No member matches the search',
  },
];

test('a list with nothing in it says so in one short line', async ({ page, server }) => {
  await signedInMember(page, server, newcomer);
  for (const { list, open, says } of emptyLists) {
    // Starting from the home page again makes a row independent of the screen the row before it
    // left open.
    await page.goto('/');
    await open(page);
    await expect(page.getByText(says, { exact: true }).filter({ visible: true }), list).toBeVisible();
  }
});
