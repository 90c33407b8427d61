/*
 * Runs the signed-in app on its Videos tab and checks what reaches the screen. Each test writes
 * videos into the backend's data directory, before or after the page opens, then waits for text to
 * appear before reading the strips. Expected titles come doubled because both strips draw the same
 * list.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { addVideos } from '../../../test/content';
import { renderAppOnTab, signedInMemberEachTest } from '../../../test/signedInApp';
import { goBack } from '../../navigation/rootNavigation';

const member = signedInMemberEachTest();

/**
 * Titles come in tree order, first strip then second, so three videos give six entries. The
 * pattern admits a single digit, so a title such as "Video 10" would be skipped.
 */
const titles = () => screen.queryAllByText(/^Video \d$/).map((title) => title.props.children);

async function openVideos(): Promise<void> {
  await renderAppOnTab('Videos');
  await screen.findByText('Zephyrine :-');
}

describe('the videos tab', () => {
  it('shows both strips with the same videos, newest at the left', async () => {
    addVideos(member.backend.dataDir, [1, 2, 3].map((n) => ({ title: `Video ${n}`, videoId: `videoId000${n}`, thumbnail: `https://images.example/v${n}.png`, description: `About ${n}` })));
    await openVideos();
    await screen.findAllByText('Video 1');
    expect(titles()).toEqual(['Video 1', 'Video 2', 'Video 3', 'Video 1', 'Video 2', 'Video 3']);
    // One query over both headings and one title gives their order on the page, which shows that
    // each heading stands before its own strip.
    const order = screen.getAllByText(/^(Zephyrine :-|Behind The Scenes :-|Video 1)$/).map((text) => text.props.children);
    expect(order).toEqual(['Zephyrine :-', 'Video 1', 'Behind The Scenes :-', 'Video 1']);
    for (const card of screen.getAllByRole('button', { name: 'Video 2' })) {
      // Host nodes have a string type, so composite components are left out of the search for the
      // thumbnail.
      const pictures = card.queryAll((node) => typeof node.type === 'string' && node.props.source?.uri !== undefined);
      expect(pictures.map((picture) => picture.props.source.uri)).toContain('https://images.example/v2.png');
    }
  });

  it('shows the headings over empty strips when there are no videos, and a new video first in both', async () => {
    await openVideos();
    expect(screen.getByText('Behind The Scenes :-')).toBeTruthy();
    expect(titles()).toEqual([]);
    // The page is already open here, so the title has to arrive as a live update.
    addVideos(member.backend.dataDir, [{ title: 'Video 1', videoId: 'videoId0001', thumbnail: 'https://images.example/v1.png', description: 'x' }]);
    await screen.findAllByText('Video 1');
    expect(titles()).toEqual(['Video 1', 'Video 1']);
  });

  it('opens the same player page from either strip, with the entry the card shows', async () => {
    addVideos(member.backend.dataDir, [
      { title: 'Video 1', videoId: 'aqz-KE-bpKQ', thumbnail: 'https://images.example/v1.png', description: 'A big rabbit' },
      { title: 'Video 2', videoId: 'eRsGyueVLvQ', thumbnail: 'https://images.example/v2.png', description: 'A little girl' },
    ]);
    await openVideos();
    for (const strip of [0, 1]) {
      // Each strip holds one "Video 2" card, so match 0 belongs to the first strip and match 1 to
      // the second.
      await fireEvent.press((await screen.findAllByRole('button', { name: 'Video 2' }))[strip]!);
      await fireEvent.press(await screen.findByRole('button', { name: /Video 2/, expanded: false }));
      await screen.findByText('A little girl');
      expect(screen.queryByText('Zephyrine :-')).toBeNull();
      // The heading must be back before the next round looks for a card to press.
      await act(() => goBack());
      await screen.findByText('Zephyrine :-');
    }
  });
});
