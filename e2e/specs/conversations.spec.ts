/*
 * Exercises conversations between two members who are signed in at the same time, each in a
 * browser context of their own. Both member documents are created on the server before a test
 * starts; Ada then opens the room from Bob's profile and Bob reaches it through his conversation
 * list. The checks read both screens without reloading them, so what one member sends has to reach
 * the other's open page by itself.
 */
import type { Browser, Locator, Page } from '@playwright/test';
import type { RunningServer } from '@velmora/server';
import {
  conversationRow,
  message,
  openConversationList,
  openProfileBySearch,
  sendMessage,
  sideOf,
} from '../flows/conversations';
import { button, memberWithDocument, signInThroughPage, type Credentials } from '../flows/members';
import { phoneViewport } from '../harness/chromium';
import { expect, test } from '../harness/test';

const ada = { email: 'ada@example.com', password: 'analytical-engine', name: 'Ada' };
const bob = { email: 'bob@example.com', password: 'difference-engine', name: 'Bob' };

/** A member signed in on a phone of their own: a browser context apart from the test's page. */
async function secondPhone(browser: Browser, server: RunningServer, member: Credentials): Promise<Page> {
  // Contexts share no cookies or storage, so signing in here leaves the session on the test's own
  // page alone.
  const context = await browser.newContext({ viewport: phoneViewport, baseURL: server.url });
  const page = await context.newPage();
  await signInThroughPage(page, member);
  return page;
}

/** Ada opens a room with Bob from his profile; her conversation screen with him is on top. */
async function adaStartsConversation(page: Page): Promise<void> {
  await openProfileBySearch(page, 'bob');
  await button(page, 'Message').click();
  // Screens underneath can hold the same texts and labels while hidden, hence the filter for
  // visible elements.
  await expect(page.getByText('@bob', { exact: true }).filter({ visible: true })).toBeVisible();
  await expect(page.getByLabel('Send Message', { exact: true }).filter({ visible: true })).toBeVisible();
}

/** The texts from the top of the screen to the bottom. */
async function topToBottom(bubbles: readonly Locator[]): Promise<string[]> {
  // The order is measured on the screen and not taken from the document: bubbles given as A, B, C
  // with tops at 300, 100 and 200 come back as B, C, A.
  const placed = await Promise.all(bubbles.map(async (bubble) => ({ text: await bubble.innerText(), y: (await bubble.boundingBox())?.y ?? Number.NaN })));
  return placed.sort((a, b) => a.y - b.y).map((bubble) => bubble.text);
}

test.beforeEach(async ({ server }) => {
  // Ada finds Bob by searching, so his document has to exist before she does.
  await memberWithDocument(server, ada);
  await memberWithDocument(server, bob);
});

test('two members exchange messages, each seeing the other\'s at once, in order, on the correct side', async ({ page, browser, server }) => {
  await signInThroughPage(page, ada);
  await adaStartsConversation(page);
  const bobsPhone = await secondPhone(browser, server, bob);
  // Bob opens his list after Ada has created the room, so her row is there for him to tap.
  await openConversationList(bobsPhone);
  await conversationRow(bobsPhone, 'ada').click();
  await expect(bobsPhone.getByLabel('Send Message', { exact: true }).filter({ visible: true })).toBeVisible();

  await sendMessage(page, 'Hello Bob');
  // Waiting for the message on the other phone before the next one is sent fixes the order;
  // otherwise two phones could send at nearly the same moment.
  await expect(message(bobsPhone, 'Hello Bob')).toBeVisible();
  expect(await sideOf(message(bobsPhone, 'Hello Bob')), 'a message from Ada on Bob\'s screen').toBe('left');
  expect(await sideOf(message(page, 'Hello Bob')), 'Ada\'s own message').toBe('right');

  await sendMessage(bobsPhone, 'Hi Ada');
  await expect(message(page, 'Hi Ada')).toBeVisible();
  await sendMessage(page, 'How are you?');
  await expect(message(bobsPhone, 'How are you?')).toBeVisible();

  const conversation = ['Hello Bob', 'Hi Ada', 'How are you?'];
  // The expected sides mirror one another: "Hi Ada" is Bob's, so it stands left on Ada's phone and
  // right on his own.
  for (const [phone, sides] of [[page, ['right', 'left', 'right']], [bobsPhone, ['left', 'right', 'left']]] as const) {
    // Positions are read once, without retrying, so the newest message must be on the screen
    // before measuring.
    await expect(message(phone, 'How are you?')).toBeVisible();
    expect(await topToBottom(conversation.map((text) => message(phone, text))), 'oldest at the top, newest at the bottom').toEqual(conversation);
    expect(await Promise.all(conversation.map((text) => sideOf(message(phone, text))))).toEqual(sides);
  }
});

test('a room opened from a profile without any message shows "lastMessage" in both members\' lists', async ({ page, browser, server }) => {
  await signInThroughPage(page, ada);
  await adaStartsConversation(page);
  // The conversation, the profile and the search close one by one, down to the shell.
  for (const _screen of ['conversation', 'profile', 'search']) await button(page, 'Back').click();
  await openConversationList(page);
  // A locator is looked up again at every use, so this one also serves to check the row after its
  // text has changed.
  const row = conversationRow(page, 'bob');
  await expect(row).toBeVisible();
  await expect(row.getByText('lastMessage', { exact: true })).toBeVisible();

  const bobsPhone = await secondPhone(browser, server, bob);
  await openConversationList(bobsPhone);
  await expect(conversationRow(bobsPhone, 'ada').getByText('lastMessage', { exact: true })).toBeVisible();

  // A message in the room replaces the line in both lists at once, whoever sent it.
  await conversationRow(bobsPhone, 'ada').click();
  await sendMessage(bobsPhone, 'Welcome!');
  // Ada's list has stayed open since before Bob wrote, so the new line shows up there without any
  // action of hers.
  await expect(row.getByText('Welcome!', { exact: true })).toBeVisible();
  await expect(row.getByText('lastMessage', { exact: true })).toHaveCount(0);
});
