/*
 * Drives the Explore section inside the whole app: seeds posts, opens the section, tells the grid
 * its size and then scrolls or taps. Expected heights and scroll ends come from the same lane
 * geometry the grid is tested with, so the width given in the layout event and the one used for
 * the calculations must agree. Since only tiles near the screen are built, each test picks a
 * screen height that suits what it checks.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';
import { addEdits, type SeededEdit } from '../../../test/content';
import { renderAppOnTab, signedInMemberEachTest } from '../../../test/signedInApp';
import { rootNavigation } from '../../navigation/rootNavigation';
import { ports } from '../../platform/ports';
import { newestEditsQuery } from '../../services/storeLayout/queries';
import { exploreGridTestId } from './explorePage';
import { exploreTileTestId } from './explore/exploreTile';
import { staggeredLanes } from './explore/staggeredLanes';

const member = signedInMemberEachTest();

const width = 390;

/**
 * The index of a post here is also the grid position the tests expect it at, which is why position
 * 0 or 3 can be named as the one without a picture.
 */
function posts(count: number, withoutPicture: readonly number[] = []): SeededEdit[] {
  return Array.from({ length: count }, (_, i) => ({
    uid: member.uid,
    caption: `post ${i}`,
    ...(withoutPicture.includes(i) ? {} : { imgUrl: `https://images.example/edit-${i}.png` }),
  }));
}

/** The Explore section, told its size (nothing is measured under Jest). */
async function openExplore(height: number): Promise<void> {
  // The order matters: the grid exists only once its section is selected, and it needs the layout
  // event to know its width and height.
  await renderAppOnTab('Edits');
  await fireEvent.press(await screen.findByRole('tab', { name: 'Explore' }));
  await fireEvent(await screen.findByTestId(exploreGridTestId), 'layout', { nativeEvent: { layout: { x: 0, y: 0, width, height } } });
}

/**
 * Here `posts` is the number of tiles now in the grid and hides the function of that name; it must
 * match what is shown, or the reported content height is wrong.
 */
async function scrollGridTo(y: number, posts: number, height: number): Promise<void> {
  const contentHeight = staggeredLanes(posts, width).height;
  await fireEvent.scroll(screen.getByTestId(exploreGridTestId), {
    nativeEvent: { contentOffset: { x: 0, y }, contentSize: { width, height: contentHeight }, layoutMeasurement: { width, height } },
  });
}

const tileHeight = (position: number) => StyleSheet.flatten(screen.getByTestId(exploreTileTestId(position)).props.style).height;
/**
 * Reads the positions back from the test ids. Tiles need not be found in position order, so
 * callers sort before comparing lists.
 */
const builtTiles = () => screen.queryAllByTestId(/^explore-tile-\d+$/).map((tile) => Number(tile.props.testID.split('-').pop()));

/** Answered after every listen opened before it: the grid has had its answer by then. */
const storeRoundTrip = () => ports().store.getDocs(newestEditsQuery(1));

describe('the explore grid', () => {
  it('shows the 15 newest posts from one live query, tall at 0, 7 and 14, a blank tile for a post without picture', async () => {
    addEdits(member.backend.dataDir, posts(20, [3]));
    // Fifteen tiles are about 981 high, so they overfill 700 and the grid does not grow by itself,
    // while all of them are still near enough to be built.
    await openExplore(700);
    await screen.findByTestId(exploreTileTestId(14));
    expect(builtTiles().sort((a, b) => a - b)).toEqual(Array.from({ length: 15 }, (_, i) => i));
    // Five gaps of 4 leave 370 for six columns, a cell of about 61.67. A tall tile is then 324
    // high after rounding and a square one 127.
    const cell = (width - 20) / 6;
    const heights = Array.from({ length: 15 }, (_, i) => Math.round(tileHeight(i)));
    expect(heights).toEqual(heights.map((_h, i) => Math.round(i % 7 === 0 ? 5 * cell + 16 : 2 * cell + 4)));
    expect(screen.getAllByRole('button', { name: 'Explore picture' })).toHaveLength(14);
    // The grid's, and the member's block list.
    expect(member.backend.server.listenCount()).toBe(2);
  });

  it('ignores taps on a blank tile', async () => {
    addEdits(member.backend.dataDir, posts(5, [0]));
    await openExplore(700);
    const screens = rootNavigation.getRootState()?.routes.length ?? 0;
    // The blank tile is tapped first, so if it reacted, the count of screens would rise by two and
    // a second image event would be recorded.
    await fireEvent.press(await screen.findByTestId(exploreTileTestId(0)));
    await fireEvent.press(screen.getByTestId(exploreTileTestId(1)));
    // Only the picture's tap pushed a screen.
    await waitFor(() => expect(rootNavigation.getCurrentRoute()?.name).toBe('MoreExplore'));
    expect(rootNavigation.getRootState()?.routes.length).toBe(screens + 1);
    expect(member.events).toEqual(['Explore_clicled', 'explore_image_clicked']);
  });

  it('sends "explore_image_clicked" and opens the viewer on the tapped post', async () => {
    const ids = addEdits(member.backend.dataDir, posts(5));
    await openExplore(700);
    await fireEvent.press(await screen.findByTestId(exploreTileTestId(2)));
    await waitFor(() => expect(rootNavigation.getCurrentRoute()?.name).toBe('MoreExplore'));
    expect(rootNavigation.getCurrentRoute()?.params).toEqual({ startId: ids[2] });
    expect(member.events).toEqual(['Explore_clicled', 'explore_image_clicked']);
    expect(await screen.findByText('Velmora App')).toBeTruthy();
    expect(screen.getByLabelText('Back')).toBeTruthy();
  });

  it('grows by two posts at each arrival at its end: 15, 17, 19', async () => {
    addEdits(member.backend.dataDir, posts(30));
    await openExplore(700);
    await screen.findByTestId(exploreTileTestId(14));
    for (const shown of [15, 17]) {
      // The end is the content height less the screen's 700, about 281 for 15 tiles.
      await scrollGridTo(staggeredLanes(shown, width).height - 700, shown, 700);
      await screen.findByTestId(exploreTileTestId(shown + 1));
      // Leaving the end makes the next scroll a new arrival. The height cannot do that here, as 17
      // tiles reach no lower than 15 did.
      await scrollGridTo(0, shown + 2, 700);
    }
    // Gives a further, unwanted growth time to be answered, so that the missing tile 19 really
    // means the grid stopped at 19 tiles.
    await act(storeRoundTrip);
    expect(screen.queryByTestId(exploreTileTestId(19))).toBeNull();
  });

  // On the way two more tiles leave the grid as high as before (15 and 17 tiles, 29 to 33);
  // 35 tiles reach 1900 down, 37 reach 2097.
  it.each([
    ['until they fill it', 40, 37],
    ['until the posts run out', 20, 20],
  ])('grows by two posts at a time by itself while its tiles fit on the screen, %s', async (_case, count, shown) => {
    addEdits(member.backend.dataDir, posts(count));
    await openExplore(2000);
    await screen.findByTestId(exploreTileTestId(shown - 1));
    await act(storeRoundTrip);
    expect(builtTiles()).toHaveLength(shown);
  });

  it('builds only the tiles near the screen, and the others as they scroll into view', async () => {
    addEdits(member.backend.dataDir, posts(15));
    await openExplore(150);
    await screen.findByTestId(exploreTileTestId(0));
    const grid = staggeredLanes(15, width);
    const near = (from: number, to: number) => grid.tiles.flatMap((tile, i) => (tile.top < to && tile.top + tile.height > from ? [i] : []));
    // The band runs one screen height beyond each edge, from -150 to 300. Tiles 5 and 6 start at
    // about 263 and are in; tile 7 starts at about 328 and is not.
    expect(builtTiles().sort((a, b) => a - b)).toEqual(near(-150, 300));
    expect(builtTiles()).not.toContain(14);

    // At the end the offset is about 831, so the band starts near 681: tile 0 ended at about 324
    // and is dropped, while tile 14 reaches down to the end.
    await scrollGridTo(grid.height - 150, 15, 150);
    await waitFor(() => expect(builtTiles()).toContain(14));
    expect(builtTiles()).not.toContain(0);
  });
});
