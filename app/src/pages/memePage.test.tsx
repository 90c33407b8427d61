/*
 * Runs the whole app as a signed-in member against a test backend and checks the memes page pushed
 * on top of the shell. Each test writes memes straight into the backend's data directory, opens
 * the page through openMemes and reads the captions on screen in their order. The ad network's
 * start is replaced by a counter, reset for each test, which openMemes uses to check that the page
 * starts it once.
 */
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import React from 'react';
import { addMemes } from '../../test/content';
import { holdAnswers } from '../../test/heldAnswers';
import { reachListEnd } from '../../test/listScrolling';
import { signedInMemberEachTest } from '../../test/signedInApp';
import { MyApp } from '../MyApp';
import { pushScreen } from '../navigation/rootNavigation';
import { ports } from '../platform/ports';
import { likeDoc } from '../services/storeLayout/paths';
import { memeListTestId } from './memePage';

let adInitialisations: number;
const member = signedInMemberEachTest(() => {
  adInitialisations = 0;
  return { device: { ads: { initialize: async () => void (adInitialisations += 1) } } };
});

/**
 * Anchored at both ends, so only a text that is wholly a numbered caption counts, not one that
 * merely contains it.
 */
const memeCaption = /^meme \d+$/;
const captions = () => screen.queryAllByText(memeCaption).map((caption) => caption.props.children);

function addNumberedMemes(count: number): string[] {
  // The first entry counts as the newest, so "meme 1" heads the page and captions rise down the
  // list.
  return addMemes(
    member.backend.dataDir,
    Array.from({ length: count }, (_, i) => ({ imgUrl: `https://images.example/meme-${i + 1}.png`, caption: `meme ${i + 1}` })),
  );
}

/** The shell first, as after sign-in, then the memes page on top of it. */
async function openMemes(): Promise<void> {
  await render(<MyApp />);
  await screen.findByLabelText('Chats');
  // Counted after the shell has shown, so a start made by the shell is left out and the page
  // itself has to add exactly one.
  const startsBefore = adInitialisations;
  await act(() => pushScreen('MemePage'));
  expect(adInitialisations).toBe(startsBefore + 1);
}

describe('the memes page', () => {
  it('shows 3 memes, then 3 more at each arrival at the end', async () => {
    addNumberedMemes(7);
    await openMemes();
    await screen.findByText('meme 1');
    expect(captions()).toEqual(['meme 1', 'meme 2', 'meme 3']);
    await reachListEnd(memeListTestId, memeCaption);
    await waitFor(() => expect(captions()).toHaveLength(6));
    await reachListEnd(memeListTestId, memeCaption);
    await waitFor(() => expect(captions()).toEqual(['meme 1', 'meme 2', 'meme 3', 'meme 4', 'meme 5', 'meme 6', 'meme 7']));
  });

  it('shows the progress indicator until the store answers, then an empty list when there are no memes', async () => {
    await render(<MyApp />);
    await screen.findByLabelText('Chats');
    // Held only once the shell has loaded; held earlier, the wait for "Chats" could depend on
    // answers that do not come.
    const held = holdAnswers();
    await act(() => pushScreen('MemePage'));
    expect(screen.getByRole('progressbar')).toBeTruthy();
    await held.release();
    await waitFor(() => expect(screen.queryByRole('progressbar')).toBeNull());
    expect(captions()).toEqual([]);
    expect(screen.getByText('Velmora App')).toBeTruthy();
  });

  it('likes on a double tap without an event and keeps it liked on the next; a meme without a picture still shows', async () => {
    const [newest] = addMemes(member.backend.dataDir, [{ imgUrl: 'https://images.example/meme.png', caption: 'meme 1' }, { caption: 'meme 2' }]);
    await openMemes();
    await screen.findByText('meme 2');
    // Two memes are shown but only "meme 1" has an imgUrl, so one picture is expected.
    const pictures = screen.getAllByLabelText('Post picture');
    expect(pictures).toHaveLength(1);
    // Each round is two presses, one double tap. The second round would turn the label back to
    // "Like" if a double tap toggled, so "Unlike" after both shows that it only ever likes.
    for (const _round of ['like', 'like again']) {
      await fireEvent.press(pictures[0]!);
      await fireEvent.press(pictures[0]!);
      await waitFor(() => expect(screen.getAllByLabelText(/^(Like|Unlike)$/)[0]).toHaveAccessibleName('Unlike'));
    }
    expect((await act(() => ports().store.getDoc(likeDoc('Memes', newest!, member.uid)))).exists).toBe(true);
    expect(member.events).toEqual([]);
  });

  it('puts the comments control before the like control and opens the meme’s comments', async () => {
    addNumberedMemes(1);
    await openMemes();
    await screen.findByText('meme 1');
    const controls = screen.getAllByRole('button').map((button) => button.props.accessibilityLabel);
    expect(controls.indexOf('Comments')).toBeLessThan(controls.indexOf('Like'));
    await fireEvent.press(screen.getByLabelText('Comments'));
    await screen.findByLabelText('Add Comment here');
    expect(member.events).toEqual(['comments_icon_clicked']);
  });
});
