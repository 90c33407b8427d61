import { act, fireEvent, render, screen } from '@testing-library/react-native';
import React from 'react';
import { ScrollView, Text } from 'react-native';
import { addFeedPosts } from '../../test/content';
import { recordListenedLimits } from '../../test/listenedQueries';
import { signedInMemberEachTest } from '../../test/signedInApp';
import { PageStorageBucket, pageStorageEntryKey } from '../pageStorage/bucket';
import { PageStorage } from '../pageStorage/pageStorage';
import { useStoredScrollOffset } from '../pageStorage/useStoredScrollOffset';
import { ports } from '../platform/ports';
import { feedCollection } from '../services/storeLayout/paths';
import { newestFirst } from '../services/storeLayout/queries';
import type { ListSizes } from './useGrowingLimit';
import { useGrowingList } from './useGrowingList';

const member = signedInMemberEachTest();

const listTestId = 'growing-list';
const caption = /^Feed post \d+$/;
const width = 390;
const pageKey = 'FeedPage';

/** The feed's posts, every row drawn as soon as it is answered. */
function FeedList({ sizes }: { sizes: ListSizes }): React.JSX.Element {
  const scroll = useStoredScrollOffset<ScrollView>();
  const { docs, scrollProps } = useGrowingList((limit) => newestFirst(feedCollection(), limit), sizes, scroll);
  return (
    <ScrollView {...scrollProps} testID={listTestId}>
      {docs.map((post) => (
        <Text key={post.id}>{String(post.get('caption'))}</Text>
      ))}
    </ScrollView>
  );
}

/** The list shown, with its first answer. */
async function showList(sizes: ListSizes, bucket = new PageStorageBucket()): Promise<void> {
  await render(
    <PageStorage bucket={bucket} pageKey={pageKey}>
      <FeedList sizes={sizes} />
    </PageStorage>,
  );
  await storeRoundTrip();
}

const rows = () => screen.queryAllByText(caption).length;
const list = () => screen.getByTestId(listTestId);

/** Answered after every listen opened before it: the list has had the answer to its latest limit by then. */
const storeRoundTrip = () => act(() => ports().store.getDocs(newestFirst(feedCollection(), 1)));

/** The platform tells the list how high its window is (nothing is measured under Jest). */
const layOut = (height: number) => fireEvent(list(), 'layout', { nativeEvent: { layout: { x: 0, y: 0, width, height } } });

/** The platform tells the list how high the rows it draws now are, each `rowHeight` high. */
const measureRows = (rowHeight: number) => fireEvent(list(), 'contentSizeChange', width, rows() * rowHeight);

/** The scroll the platform reports for the list at `y`, its rows each `rowHeight` high, in a window `height` high. */
const scrolledTo = (y: number, rowHeight: number, height: number) =>
  fireEvent.scroll(list(), {
    nativeEvent: { contentOffset: { x: 0, y }, contentSize: { width, height: rows() * rowHeight }, layoutMeasurement: { width, height } },
  });

/** Each answer drawn and measured, until an answer brings no new row. */
async function drawUntilSettled(rowHeight: number): Promise<void> {
  for (let drawn = -1; drawn !== rows(); ) {
    drawn = rows();
    await measureRows(rowHeight);
    await storeRoundTrip();
  }
}

describe('a growing list', () => {
  it.each([
    ['grows a step at a time while its rows fit its window, until the store answers fewer than asked for', { first: 3, step: 2 }, 100, 8, [3, 5, 7, 9], 8],
    ['stops growing once its rows fill the window', { first: 3, step: 2 }, 200, 20, [3, 5], 5],
    ['does not grow when its first rows already fill the window', { first: 3, step: 2 }, 300, 20, [3], 3],
    ['grows no further than its own bound', { first: 2, step: 1, max: 5 }, 100, 20, [2, 3, 4, 5], 5],
  ])('%s', async (_case, sizes, rowHeight, posts, limits, shown) => {
    addFeedPosts(member.backend.dataDir, posts);
    const asked = recordListenedLimits('Feed');
    await showList(sizes);
    await layOut(800);
    await drawUntilSettled(rowHeight);
    expect(asked).toEqual(limits);
    expect(rows()).toBe(shown);
  });

  it('waits for the rows of a new answer to be measured before it grows again', async () => {
    addFeedPosts(member.backend.dataDir, 20);
    const asked = recordListenedLimits('Feed');
    await showList({ first: 3, step: 2 });
    await layOut(800);
    await measureRows(100);
    await storeRoundTrip();
    expect(rows()).toBe(5);
    // The window changes before the five rows are measured: the three rows' height is not theirs.
    await layOut(700);
    expect(asked).toEqual([3, 5]);
    await measureRows(100);
    await storeRoundTrip();
    expect(asked).toEqual([3, 5, 7]);
    expect(rows()).toBe(7);
  });

  it("is put back at its saved offset without growing by it, and grows at the member's own arrival at the end", async () => {
    addFeedPosts(member.backend.dataDir, 20);
    const bucket = new PageStorageBucket();
    bucket.write(pageStorageEntryKey(pageKey, 'scrollOffset'), 700);
    const asked = recordListenedLimits('Feed');
    await showList({ first: 3, step: 2 }, bucket);
    await layOut(800);
    await measureRows(300);
    // Three rows of 300 in a window of 800 reach 100 down: the end, where the list is put back.
    await scrolledTo(100, 300, 800);
    await storeRoundTrip();
    expect(asked).toEqual([3]);

    await scrolledTo(40, 300, 800);
    await scrolledTo(100, 300, 800);
    await storeRoundTrip();
    expect(asked).toEqual([3, 5]);
    expect(rows()).toBe(5);
  });
});
