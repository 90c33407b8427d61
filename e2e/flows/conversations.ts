import { expect, type Locator, type Page } from '@playwright/test';
import { Timestamp } from '@velmora/protocol';
import type { RunningServer } from '@velmora/server';
import { generateId } from '@velmora/server/testing';
import { withContentStore } from './contentStore';
import { barItem, button, field } from './members';

/** Where rooms lie in the store, as the app keeps them. */
const rooms = 'Messages';

/**
 * A room of two members holding `count` messages from `sender` to `receiver`, captioned
 * "Message 1" (the newest) onwards, a second apart.
 */
export async function seedConversation(
  server: RunningServer,
  dataDir: string,
  { sender, receiver, count }: { sender: string; receiver: string; count: number },
): Promise<void> {
  const room = `${rooms}/${generateId()}`;
  const newest = Date.now();
  await withContentStore(server, dataDir, (engine) =>
    engine.commit([
      { type: 'set', path: room, data: { users: [receiver, sender] } },
      ...Array.from({ length: count }, (_, index) => ({
        type: 'set' as const,
        path: `${room}/Message/${generateId()}`,
        data: { message: `Message ${index + 1}`, sender, receiver, timeStamp: Timestamp.fromMillis(newest - index * 1000) },
      })),
    ]),
  );
}

/** Opens another member's profile through the Edits tab's member search. */
export async function openProfileBySearch(page: Page, userName: string): Promise<void> {
  await barItem(page, 'Edits').click();
  await button(page, 'Search Here').click();
  await field(page, 'Search Here').fill(userName);
  await page.getByRole('button', { name: new RegExp(`^@${userName}\\b`) }).filter({ visible: true }).click();
}

/** From the home feed, the conversation list one swipe away. */
export async function openConversationList(page: Page): Promise<void> {
  await barItem(page, 'Home').click();
  await button(page, 'Chats').click();
  await expect(button(page, 'Back to the feed')).toBeVisible();
}

/** A room's row in the conversation list, found by the other member's user name. */
export function conversationRow(page: Page, userName: string): Locator {
  return page.getByRole('button', { name: new RegExp(`^@${userName}\\b`) }).filter({ visible: true });
}

/** A message bubble of the conversation on screen, found by its text. */
export function message(page: Page, text: string): Locator {
  return page.getByText(text, { exact: true }).filter({ visible: true });
}

export async function sendMessage(page: Page, text: string): Promise<void> {
  await field(page, 'Send Message').fill(text);
  await button(page, 'Send').click();
  await expect(field(page, 'Send Message')).toHaveValue('');
}

/** Which half of the screen a bubble sits in: own messages on the right, the other member's on the left. */
export async function sideOf(bubble: Locator): Promise<'left' | 'right'> {
  const box = await bubble.boundingBox();
  const width = bubble.page().viewportSize()?.width;
  if (!box || width === undefined) throw new Error('The message is not on screen');
  return box.x + box.width / 2 > width / 2 ? 'right' : 'left';
}
