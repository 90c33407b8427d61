/*
 * Runs the whole app on its Edits tab and checks how the hub switches sections, reports usage and
 * keeps or drops scroll offsets. Tests start with openEdits, read the section card through
 * sectionState and compare it with shownAs. Where scrolling matters, posts are seeded before the
 * app renders, and scrollGrid stands in for the native layer: sizes first, through measureGrid,
 * then the offset. Expected sizes come from staggeredLanes, the geometry the page itself draws
 * with, so test and page agree on where the content ends.
 */
import { fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import { ScrollView, StyleSheet } from 'react-native';
import { addEdits } from '../../../test/content';
import { renderAppOnTab, signedInMemberEachTest } from '../../../test/signedInApp';
import { rootNavigation } from '../../navigation/rootNavigation';
import { installPorts } from '../../platform/ports';
import { colors } from '../../theme/colors';
import { exploreGridTestId } from './explorePage';
import { exploreTileTestId } from './explore/exploreTile';
import { staggeredLanes } from './explore/staggeredLanes';

const member = signedInMemberEachTest();

const sectionTitles = ['Following', 'Explore', 'Leaderboard'];
const viewport = { width: 390, height: 700 };
/**
 * Sits on the prototype, so calls from different scroll views land in this one mock; tests clear
 * it just before the calls they mean to count.
 */
const scrollTo = ScrollView.prototype.scrollTo as jest.Mock;

async function openEdits(): Promise<void> {
  await renderAppOnTab('Edits');
  await screen.findByRole('tab', { name: 'Following' });
}

function sectionState(): { selected: boolean; color: unknown }[] {
  return sectionTitles.map((title) => {
    const tab = screen.getByRole('tab', { name: title });
    // Reads the accessibility state and the drawn colour together, so a tab that looks selected
    // but is not announced so, or the reverse, fails the comparison.
    return { selected: tab.props.accessibilityState.selected, color: StyleSheet.flatten(within(tab).getByText(title).props.style).color };
  });
}

/**
 * Describes all three tabs, not just the chosen one: shownAs(1) is grey, blue, grey, so a second
 * blue tab fails too.
 */
const shownAs = (selectedIndex: number) =>
  sectionTitles.map((_title, i) => ({ selected: i === selectedIndex, color: i === selectedIndex ? colors.blue : colors.grey }));

/** Nothing is measured under Jest: the grid learns its size, and its content's, only when told. */
async function measureGrid(posts: number): Promise<void> {
  const grid = await screen.findByTestId(exploreGridTestId);
  await fireEvent(grid, 'layout', { nativeEvent: { layout: { x: 0, y: 0, ...viewport } } });
  await fireEvent(grid, 'contentSizeChange', viewport.width, staggeredLanes(posts, viewport.width).height);
}

/** Where the grid is scrolled to, over how many posts' worth of content. */
async function scrollGrid(y: number, posts: number): Promise<void> {
  const grid = screen.getByTestId(exploreGridTestId);
  const contentHeight = staggeredLanes(posts, viewport.width).height;
  await measureGrid(posts);
  await fireEvent.scroll(grid, {
    nativeEvent: { contentOffset: { x: 0, y }, contentSize: { width: viewport.width, height: contentHeight }, layoutMeasurement: viewport },
  });
}

describe('the Edits hub', () => {
  it('opens on Following, the only blue section, with the search bar above the card', async () => {
    await openEdits();
    expect(sectionState()).toEqual(shownAs(0));
    expect(screen.getByRole('button', { name: 'Search Here' })).toBeTruthy();
    // Null here means the Explore page is not mounted at all, rather than mounted and hidden.
    expect(screen.queryByTestId(exploreGridTestId)).toBeNull();
  });

  it('shows only the tapped section and sends its event on every tap, also when it is already shown', async () => {
    await openEdits();
    await fireEvent.press(screen.getByRole('tab', { name: 'Explore' }));
    expect(sectionState()).toEqual(shownAs(1));
    expect(screen.getByTestId(exploreGridTestId)).toBeTruthy();
    await fireEvent.press(screen.getByRole('tab', { name: 'Explore' }));
    expect(sectionState()).toEqual(shownAs(1));
    await fireEvent.press(screen.getByRole('tab', { name: 'Leaderboard' }));
    expect(sectionState()).toEqual(shownAs(2));
    expect(screen.queryByTestId(exploreGridTestId)).toBeNull();
    await fireEvent.press(screen.getByRole('tab', { name: 'Following' }));
    // Four presses give four entries, the repeated Explore among them; opening on Following sent
    // none.
    expect(member.events).toEqual(['Explore_clicled', 'Explore_clicled', 'Leaderboard_clicled', 'Following_clicled']);
  });

  it("brings a section back with its first limit, scrolled as far as the shorter list reaches toward the offset it was left at", async () => {
    // Thirty posts are more than the 23 the loop below grows to, so the limit and not the supply
    // decides how many tiles show.
    addEdits(member.backend.dataDir, Array.from({ length: 30 }, (_, i) => ({ uid: member.uid, caption: `post ${i + 1}`, imgUrl: `https://images.example/e${i}.png` })));
    await openEdits();
    await fireEvent.press(screen.getByRole('tab', { name: 'Explore' }));
    await measureGrid(15);
    await screen.findByTestId(exploreTileTestId(14));
    // Four arrivals at the end grow the grid to 23 posts; the member then rests below where 15 reach.
    for (const shown of [15, 17, 19, 21]) {
      // The largest offset for the current content. For 15 posts the height is 981, so the end is
      // reached at 981 - 700 = 281.
      await scrollGrid(staggeredLanes(shown, viewport.width).height - viewport.height, shown);
      await screen.findByTestId(exploreTileTestId(shown + 1));
      // Going back to the top makes the next scroll a fresh arrival. It matters from 15 to 17
      // posts: both are 981 high, so the second arrival would otherwise repeat offset 281.
      await scrollGrid(0, shown + 2);
    }
    // 23 posts are 1375 high and can scroll to 675, so 600 is a real resting place there, though
    // out of reach for 15 posts.
    await scrollGrid(600, 23);

    await fireEvent.press(screen.getByRole('tab', { name: 'Leaderboard' }));
    await fireEvent.press(screen.getByRole('tab', { name: 'Explore' }));
    scrollTo.mockClear();
    await measureGrid(15);
    await screen.findByTestId(exploreTileTestId(14));
    // Positions count from 0, so a missing tile 15 shows that the limit is back at 15 and not
    // still 23.
    expect(screen.queryByTestId(exploreTileTestId(15))).toBeNull();
    const reach = staggeredLanes(15, viewport.width).height - viewport.height;
    expect(reach).toBeLessThan(600);
    // Exactly one jump is expected, to 281 instead of the stored 600, and without animation.
    expect(scrollTo.mock.calls).toEqual([[{ y: reach, animated: false }]]);
  });

  it('forgets the selection and the offsets when the Edits tab is left', async () => {
    addEdits(member.backend.dataDir, Array.from({ length: 15 }, (_, i) => ({ uid: member.uid, caption: `post ${i}`, imgUrl: `https://images.example/e${i}.png` })));
    await openEdits();
    await fireEvent.press(screen.getByRole('tab', { name: 'Explore' }));
    // 200 lies within the 281 that 15 posts can scroll, so a remembered offset would lead to a
    // scrollTo call and fail the last check.
    await scrollGrid(200, 15);
    await fireEvent.press(screen.getByRole('tab', { name: 'Leaderboard' }));
    // Leaving for Leaderboard kept the hub and its bucket; leaving for Home ends both, so the hub
    // starts again at section 0 with an empty bucket.
    await fireEvent.press(screen.getByRole('tab', { name: 'Home' }));
    await fireEvent.press(screen.getByRole('tab', { name: 'Edits' }));
    expect(sectionState()).toEqual(shownAs(0));

    await fireEvent.press(screen.getByRole('tab', { name: 'Explore' }));
    scrollTo.mockClear();
    await measureGrid(15);
    await screen.findByTestId(exploreTileTestId(0));
    expect(scrollTo).not.toHaveBeenCalled();
  });

  it('sends "search_clicled" and opens the member search from the search bar', async () => {
    await openEdits();
    await fireEvent.press(screen.getByRole('button', { name: 'Search Here' }));
    await screen.findByLabelText('Back');
    expect(rootNavigation.getCurrentRoute()?.name).toBe('SearchPage');
    expect(member.events).toEqual(['search_clicled']);
  });

  it('opens the search even when the analytics service cannot be reached', async () => {
    // Swaps the analytics port alone, before the app renders. The hub does not wait for the event,
    // so its rejection must not hold back the push.
    installPorts({ ...member.device.ports, analytics: { logEvent: () => Promise.reject(new Error('offline')) } });
    await openEdits();
    await fireEvent.press(screen.getByRole('button', { name: 'Search Here' }));
    await waitFor(() => expect(rootNavigation.getCurrentRoute()?.name).toBe('SearchPage'));
  });
});
