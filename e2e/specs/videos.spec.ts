/*
 * Seeds three videos, then checks the videos tab and the player page a card opens. The shared list
 * serves as seed data, as the expected order on the screen and as the pattern that finds the
 * cards. Every video shows in two strips, so a title matches two cards and lookups have to allow
 * for that.
 */
import type { Page } from '@playwright/test';
import { seedVideos } from '../flows/videos';
import { barItem, button, signedInMember } from '../flows/members';
import { exportedDocs } from '../flows/operator';
import { expect, test } from '../harness/test';

const member = { email: 'vic@example.com', password: 'moving-pictures', name: 'Vic' };
/**
 * The order matters: the tab is expected to show the videos as listed here, newest first.
 */
const videos = [
  { title: 'Tears of Steel', videoId: 'R6MlUcmOul8', description: 'Robots in Amsterdam' },
  { title: 'Sintel', videoId: 'eRsGyueVLvQ', description: 'A girl and her dragon' },
  { title: 'Big Buck Bunny', videoId: 'aqz-KE-bpKQ', description: 'A big rabbit' },
];
const titles = videos.map((video) => video.title);

function videoCards(page: Page) {
  // The titles go into the pattern unescaped, so a title with a character such as "?" or "(" would
  // need escaping first. The anchors keep longer names out.
  return page.getByRole('button', { name: new RegExp(`^(${titles.join('|')})$`) }).filter({ visible: true });
}

async function openVideosTab(page: Page): Promise<void> {
  await barItem(page, 'Videos').click();
  await expect(page.getByText('Behind The Scenes :-', { exact: true })).toBeVisible();
}

test('the videos tab lists the videos newest first in both strips', async ({ page, server, dataDir }) => {
  await seedVideos(server, dataDir, videos);
  await signedInMember(page, server, member);
  await openVideosTab(page);
  // Three videos in two strips make six. Waiting for the count comes first because reading all the
  // labels below does not wait.
  await expect(videoCards(page)).toHaveCount(6);
  const shown = await videoCards(page).evaluateAll((cards) => cards.map((card) => card.getAttribute('aria-label')));
  expect(shown).toEqual([...titles, ...titles]);
  // Matches come in page order, so this shows that each heading is followed by the newest video of
  // its own strip.
  await expect(page.getByText(/^(Zephyrine :-|Behind The Scenes :-|Tears of Steel)$/)).toHaveText(['Zephyrine :-', 'Tears of Steel', 'Behind The Scenes :-', 'Tears of Steel']);
});

test('the player page embeds the chosen video, and its heart stores the like under the video', async ({ page, server, dataDir }) => {
  // Ids come back in the order given, so the second one is Sintel's.
  const [, sintelId] = await seedVideos(server, dataDir, videos);
  const uid = await signedInMember(page, server, member);
  await openVideosTab(page);
  // Both strips have this card; the last one belongs to the lower strip.
  await videoCards(page).filter({ hasText: 'Sintel' }).last().click();

  const player = page.locator('iframe').filter({ visible: true });
  await expect(player).toHaveAttribute('title', 'Sintel');
  const src = new URL((await player.getAttribute('src')) ?? '');
  // Compared without the query, so other player options may change freely; autoplay is checked by
  // itself.
  expect(`${src.origin}${src.pathname}`).toBe('https://www.youtube-nocookie.com/embed/eRsGyueVLvQ');
  expect(src.searchParams.get('autoplay')).toBe('1');

  await expect(page.getByText('A girl and her dragon', { exact: true })).toHaveCount(0);
  // Asks for the collapsed state, which proves that the description starts closed and that this
  // tap opens it.
  await page.getByRole('button', { name: /Sintel/, expanded: false }).click();
  await expect(page.getByText('A girl and her dragon', { exact: true })).toBeVisible();
  await expect(page.getByText('Posts you may Like :-', { exact: true })).toBeVisible();

  await button(page, 'Like').click();
  await expect(button(page, 'Unlike')).toBeVisible();
  await expect(page.getByLabel('Likes: 1', { exact: true }).filter({ visible: true })).toBeVisible();
  // The like is stored under the member's own id, so a member has one place for a like per video.
  // The time cannot be foretold, so only its type is checked.
  const like = exportedDocs(dataDir)[`Videos/${sintelId}/Likes/${uid}`];
  expect(like).toEqual({ uid, timeStamp: { $time: expect.any(String) } });
});
