/*
 * Follows two moderation paths through the app: blocking and unblocking a member, and reporting a
 * post. Each test registers two members and seeds their content before Ada signs in, then acts
 * through menus and dialogs as she would. The outcome is checked on screen and in the server's
 * data folder, read through the operator helpers. The checks build on each other, so the order of
 * the steps matters.
 */
import type { Locator, Page } from '@playwright/test';
import { conversationRow, message, openConversationList, openProfileBySearch, seedConversation } from '../flows/conversations';
import { seedMemberPosts } from '../flows/memberPosts';
import { barItem, button, field, memberWithDocument, signInThroughPage } from '../flows/members';
import { notice, openBlockedMembers, pickFromMenu } from '../flows/moderation';
import { exportedDocs, listedReports } from '../flows/operator';
import { memberDocPath } from '../flows/storedData';
import { expect, test } from '../harness/test';

const ada = { email: 'ada@example.com', password: 'analytical-engine', name: 'Ada' };
const bob = { email: 'bob@example.com', password: 'difference-engine', name: 'Bob' };

/** A post card on the screen on top, found by its caption. */
function post(page: Page, caption: string): Locator {
  // Matched by exact caption and only among visible cards, so a card on a screen further down the
  // stack is not taken for this one.
  return page.getByRole('article').filter({ visible: true, has: page.getByText(caption, { exact: true }) });
}

/**
 * Does not press Following but asserts that it is selected, so it relies on Edits showing that
 * section when it opens.
 */
async function openEditsFollowing(page: Page): Promise<void> {
  await barItem(page, 'Edits').click();
  await expect(page.getByRole('tab', { name: 'Following', exact: true })).toHaveAttribute('aria-selected', 'true');
}

/** Back down the stack to the shell, one screen at a time. */
async function backToShell(page: Page, screens: number): Promise<void> {
  // The count has to match the screens that are open: one too many would look for a back control
  // on the shell.
  for (let left = screens; left > 0; left -= 1) await button(page, 'Back').click();
}

test("blocking a member from their profile hides their posts and messages, and unblocking brings them back", async ({ page, server, dataDir }) => {
  const adaUid = await memberWithDocument(server, ada);
  const bobUid = await memberWithDocument(server, bob);
  // Ada's own post is there as a control: it must stay visible while Bob's is hidden.
  await seedMemberPosts(server, dataDir, [
    { uid: bobUid, caption: "Bob's engine" },
    { uid: adaUid, caption: "Ada's notes" },
  ]);
  await seedConversation(server, dataDir, { sender: bobUid, receiver: adaUid, count: 2 });
  await signInThroughPage(page, ada);

  await openProfileBySearch(page, 'bob');
  // Seen before the block, so that its absence afterwards is the block's doing.
  await expect(post(page, "Bob's engine")).toBeVisible();
  // The menu is looked for in the whole page because it belongs to the profile, not to one post
  // card.
  await pickFromMenu(page.locator('body'), 'Profile menu', 'Block @bob');
  const confirmation = page.getByRole('dialog', { name: 'Block @bob?' });
  await expect(confirmation).toBeVisible();
  await expect(confirmation.getByText(/will no longer be able to follow you, comment on or like your posts, or send you messages/)).toBeVisible();
  await button(page, 'Block').click();
  await expect(page.getByText('You have blocked @bob. Their posts are hidden from you.', { exact: true })).toBeVisible();
  await expect(post(page, "Bob's engine")).toHaveCount(0);
  // Polled, because the screen may change before the write reaches the data folder. The block is
  // stored under the blocking member, with the blocked member's uid as its key.
  await expect.poll(() => Object.keys(exportedDocs(dataDir)), 'the block stored under Ada').toContain(`${memberDocPath(adaUid)}/Blocked/${bobUid}`);

  // Two screens lie above the shell: the member search and the profile opened from it.
  await backToShell(page, 2);
  await openEditsFollowing(page);
  // Waiting for Ada's post first shows that the list has been drawn; only then does the missing
  // post of Bob's mean anything.
  await expect(post(page, "Ada's notes")).toBeVisible();
  await expect(post(page, "Bob's engine")).toHaveCount(0);
  await openConversationList(page);
  await expect(conversationRow(page, 'bob')).toHaveCount(0);

  await openBlockedMembers(page);
  await expect(page.getByText('@bob', { exact: true }).filter({ visible: true })).toBeVisible();
  // Unblocking starts from the list of blocked members, not from Bob's profile, and the empty-list
  // text confirms that he was the only entry.
  await button(page, 'Unblock @bob').click();
  await expect(page.getByText('You have not blocked anyone.', { exact: true })).toBeVisible();
  await backToShell(page, 1);

  await openEditsFollowing(page);
  // Post and messages were seeded once and are not written again, so their return shows that the
  // block hid them without deleting them.
  await expect(post(page, "Bob's engine")).toBeVisible();
  await openConversationList(page);
  await conversationRow(page, 'bob').click();
  await expect(message(page, 'Message 1')).toBeVisible();
  await expect(message(page, 'Message 2')).toBeVisible();
});

test("a report from a post's menu thanks the member and reaches the operator's report list, once", async ({ page, server, dataDir }) => {
  const adaUid = await memberWithDocument(server, ada);
  const bobUid = await memberWithDocument(server, bob);
  // The seeding returns the new posts' ids; this one is needed to recognise the report's path
  // further down.
  const [postId] = await seedMemberPosts(server, dataDir, [{ uid: bobUid, caption: 'Cheap watches here' }]);
  await signInThroughPage(page, ada);
  await openEditsFollowing(page);

  await pickFromMenu(post(page, 'Cheap watches here'), 'Post menu', 'Report post');
  const dialog = page.getByRole('dialog', { name: 'Report post' });
  await expect(dialog).toBeVisible();
  // Nothing can be sent until a reason is chosen; the note is optional and does not count.
  await expect(button(page, 'Send report')).toBeDisabled();
  await dialog.getByRole('radio', { name: 'Spam', exact: true }).click();
  // A note ends at 500 characters: of the 600 typed, the first 500 stay and the counter reads
  // 500/500.
  await field(page, 'Note (optional)').fill('x'.repeat(600));
  await expect(field(page, 'Note (optional)')).toHaveValue('x'.repeat(500));
  await expect(dialog.getByText('500/500', { exact: true })).toBeVisible();
  // Filling replaces the long text, so the stored note is this sentence alone.
  await field(page, 'Note (optional)').fill('The same advert every day.');
  await button(page, 'Send report').click();
  await expect(notice(page, 'Thanks — the moderators will look at this.')).toBeVisible();
  await expect(dialog).toHaveCount(0);

  // The array must hold exactly one report, while objectContaining lets that report carry further
  // fields. Besides the reason and the note it holds the post's caption as its text, and the
  // author's uid.
  expect(listedReports(dataDir)).toEqual([
    expect.objectContaining({
      reporter: adaUid,
      path: `Edits/${postId}`,
      author: bobUid,
      reason: 'Spam',
      note: 'The same advert every day.',
      text: 'Cheap watches here',
      status: 'open',
    }),
  ]);

  // The second attempt gives another reason on purpose: if it were stored, as a new report or over
  // the first, the list of reasons at the end would no longer be just Spam.
  await pickFromMenu(post(page, 'Cheap watches here'), 'Post menu', 'Report post');
  await dialog.getByRole('radio', { name: 'Violence', exact: true }).click();
  await button(page, 'Send report').click();
  await expect(notice(page, 'You have already reported this.')).toBeVisible();
  expect(listedReports(dataDir).map((report) => report.reason), 'still the one report').toEqual(['Spam']);
});
