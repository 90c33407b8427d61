/*
 * Checks that the browser's address and the screen shown agree in both directions: loading an
 * address opens its screen, and moving through the app changes the address. Each test seeds its
 * own community and takes real ids from it to build addresses. The later tests cover a visitor who
 * has yet to sign in and addresses that lead to nothing.
 */
import type { Page } from '@playwright/test';
import { button, fillSignIn, signInThroughPage, waitForShell } from '../flows/members';
import { screenVisits } from '../flows/screens';
import { ada, seedWorld, type World } from '../flows/world';
import { expect, test } from '../harness/test';

/** The path and query of the page's address. */
function addressOf(page: Page): string {
  // Drops the origin and any fragment: /chat/abc?x=1#top gives /chat/abc?x=1.
  const url = new URL(page.url());
  return url.pathname + url.search;
}

/**
 * Visits with a `then` step are left out, since a reload brings back what the address names and
 * not what was done on the page afterwards.
 */
const signedInScreens = screenVisits.filter((visit) => !visit.signedOut && visit.then === undefined);

for (const visit of signedInScreens) {
  test(`a pasted address, and a reload of it, open the screen: ${visit.name}`, async ({ page, server, dataDir }) => {
    const world = await seedWorld(server, dataDir);
    await signInThroughPage(page, ada);
    const address = visit.address(world);
    await page.goto(address);
    await expect(visit.shows(page)).toBeVisible();
    // Compared before and after the reload, so a screen that opens but rewrites its address fails
    // as well.
    expect(addressOf(page)).toBe(address);
    await page.reload();
    await expect(visit.shows(page)).toBeVisible();
    expect(addressOf(page)).toBe(address);
  });
}

test('the address follows the member through the app, naming what is shown and never the member', async ({ page, server, dataDir }) => {
  const world = await seedWorld(server, dataDir);
  await signInThroughPage(page, ada);
  const visited: string[] = [];
  // Waits for the address and only then records it, so `visited` holds addresses the page really
  // reached, for the check at the end.
  const arrive = async (address: string): Promise<void> => {
    await expect(page).toHaveURL(`${server.url}${address}`);
    visited.push(address);
  };
  await arrive('/');
  await button(page, 'Chats').click();
  await page.getByRole('button', { name: /^@bob\b/ }).filter({ visible: true }).click();
  await arrive(`/chat/${world.roomId}`);
  // After a reload nothing kept in the page's memory is left, so the conversation must open from
  // the address, and Back must still lead home.
  await page.reload();
  await expect(page.getByText('Hello Bob', { exact: true }).filter({ visible: true })).toBeVisible();
  await button(page, 'Back').click();
  await arrive('/');
  await page.getByRole('tab', { name: 'Edits', exact: true }).click();
  await arrive('/edits');
  await page.getByRole('article').filter({ hasText: 'Engine sketch' }).getByRole('button', { name: 'Comments' }).click();
  await arrive(`/comments/Edits/${world.postId}`);
  await page.reload();
  await expect(page.getByText('Lovely lines', { exact: true }).filter({ visible: true })).toBeVisible();
  // Compares the offending addresses with an empty list, so a failure prints them.
  expect(visited.filter((address) => address.includes(world.adaUid)), "addresses naming Ada, who is signed in").toEqual([]);
});

test('a visitor who opens an address signs in first and then lands there', async ({ page, server, dataDir }) => {
  const world: World = await seedWorld(server, dataDir);
  await page.goto(`/chat/${world.roomId}`);
  // Fills the form without opening it first: the sign-in must appear by itself at the chat's
  // address.
  await fillSignIn(page, ada);
  await button(page, 'Log In').click();
  await expect(page.getByText('Hello Bob', { exact: true }).filter({ visible: true })).toBeVisible();
  await expect(page).toHaveURL(`${server.url}/chat/${world.roomId}`);
  // The chat was the first screen opened here, so Back has no earlier screen of the app to return
  // to and must still reach home.
  await button(page, 'Back').click();
  await waitForShell(page);
  await expect(page).toHaveURL(`${server.url}/`);
});

test('an address naming nothing, or something gone, says "This is no longer here" with a way home', async ({ page, server, dataDir }) => {
  const world = await seedWorld(server, dataDir);
  await signInThroughPage(page, ada);
  // Some entries pair a real id with a wrong part, such as an existing post under Nowhere or Bob
  // under Strangers, so that the wrong part alone must be enough to give the message.
  const nothing = [
    '/no/such/screen',
    '/comments/Edits/no-such-post',
    `/comments/Nowhere/${world.postId}`,
    '/member/no-such-member',
    `/member/${world.bobUid}/Strangers`,
    '/chat/no-such-room',
    '/video/no-such-video',
    '/picture/Edits/no-such-post',
    '/explore/no-such-post',
    `/member/${world.bobUid}/posts/no-such-post`,
  ];
  for (const address of nothing) {
    await page.goto(address);
    // The address is passed as the message, so a failure tells which entry of the list broke.
    await expect(page.getByText('This is no longer here', { exact: true }), address).toBeVisible();
  }
  await button(page, 'Back to Home').click();
  await waitForShell(page);
  await expect(page.getByText('Feed post 1', { exact: true }).filter({ visible: true })).toBeVisible();
  await expect(page).toHaveURL(`${server.url}/`);
});
