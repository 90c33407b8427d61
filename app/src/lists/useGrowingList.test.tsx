import { act, fireEvent, render, screen } from '@testing-library/react-native';
import React from 'react';
import type { Query } from '@velmora/protocol';
import { ScrollView, Text } from 'react-native';
import { addEdits, addFeedPosts } from '../../test/content';
import { recordListenedLimits } from '../../test/listenedQueries';
import { signedInMemberEachTest } from '../../test/signedInApp';
import { PageStorageBucket, pageStorageEntryKey } from '../pageStorage/bucket';
import { PageStorage } from '../pageStorage/pageStorage';
import { useStoredScrollOffset } from '../pageStorage/useStoredScrollOffset';
import { ports } from '../platform/ports';
import { blockMember, unblockMember } from '../services/blocking';
import { feedCollection } from '../services/storeLayout/paths';
import { newestEditsQuery, newestFirst } from '../services/storeLayout/queries';
import type { ListSizes } from './useGrowingLimit';
import { useGrowingList } from './useGrowingList';

const member = signedInMemberEachTest();

const listTestId = 'growing-list';
const caption = /post \d+$/;
const width = 390;
const pageKey = 'FeedPage';

const feedQuery = (limit: number): Query => newestFirst(feedCollection(), limit);

/** The posts `queryFor` answers (the feed's by default), every row drawn as soon as it is answered. */
function PostList({ sizes, queryFor }: { sizes: ListSizes; queryFor: (limit: number) => Query }): React.JSX.Element {
  const scroll = useStoredScrollOffset<ScrollView>();
  const { docs, scrollProps } = useGrowingList(queryFor, sizes, scroll);
  return (
    <ScrollView {...scrollProps} testID={listTestId}>
      {docs.map((post) => (
        <Text key={post.id}>{String(post.get('caption'))}</Text>
      ))}
    </ScrollView>
  );
}

/** The list shown, with its first answer. */
async function showList(sizes: ListSizes, bucket = new PageStorageBucket(), queryFor = feedQuery): Promise<void> {
  await render(
    <PageStorage bucket={bucket} pageKey={pageKey}>
      <PostList sizes={sizes} queryFor={queryFor} />
    </PageStorage>,
  );
  await storeRoundTrip();
}

const shownCaptions = () => screen.queryAllByText(caption).map((text) => String(text.props.children));
const rows = () => shownCaptions().length;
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

describe('a growing list of posts, some by a member the viewer has blocked', () => {
  const blocked = 'blocked-member';
  const other = 'other-member';
  /** Member posts newest first: `by` gives each one's author; each captioned by its author and its place. */
  const seedPosts = (by: readonly string[]) =>
    addEdits(
      member.backend.dataDir,
      by.map((uid, index) => ({ uid, caption: `${uid === blocked ? 'Blocked' : 'Other'} post ${index + 1}` })),
    );
  const showPosts = (sizes: ListSizes) => showList(sizes, new PageStorageBucket(), newestEditsQuery);
  const blocking = () => blockMember({ currentUid: member.uid, uid: blocked });

  it('asks past a first page of hidden posts for as many shown rows as it starts with', async () => {
    seedPosts([blocked, blocked, blocked, other, other, other, other]);
    await act(blocking);
    const asked = recordListenedLimits('Edits');
    await showPosts({ first: 3, step: 2 });
    await layOut(800);
    await drawUntilSettled(300);
    expect(asked).toEqual([3, 6]);
    expect(shownCaptions()).toEqual(['Other post 4', 'Other post 5', 'Other post 6']);
  });

  it('grows past a step of hidden posts at the end, without the member scrolling again', async () => {
    seedPosts([other, other, other, blocked, blocked, other, other, other]);
    await act(blocking);
    const asked = recordListenedLimits('Edits');
    await showPosts({ first: 3, step: 2 });
    await layOut(800);
    await drawUntilSettled(300);
    await scrolledTo(100, 300, 800);
    await storeRoundTrip();
    await storeRoundTrip();
    expect(asked).toEqual([3, 5, 7]);
    expect(shownCaptions()).toEqual(['Other post 1', 'Other post 2', 'Other post 3', 'Other post 6', 'Other post 7']);
  });

  it('stops at the end of the store when every post left is hidden', async () => {
    seedPosts([other, blocked, blocked, blocked, blocked, blocked]);
    await act(blocking);
    const asked = recordListenedLimits('Edits');
    await showPosts({ first: 3, step: 2 });
    await layOut(800);
    await drawUntilSettled(100);
    await storeRoundTrip();
    // Each answer's hidden rows are asked for again, until an answer falls short of its limit.
    expect(asked).toEqual([3, 5, 7, 8]);
    expect(shownCaptions()).toEqual(['Other post 1']);
  });

  it('lets go of the posts as the member blocks their author, filling up from below, and shows them again once unblocked', async () => {
    seedPosts([other, blocked, other, blocked, other, other, other]);
    await showPosts({ first: 4, step: 2 });
    await layOut(800);
    await drawUntilSettled(300);
    expect(shownCaptions()).toEqual(['Other post 1', 'Blocked post 2', 'Other post 3', 'Blocked post 4']);

    await act(blocking);
    await storeRoundTrip();
    expect(shownCaptions()).toEqual(['Other post 1', 'Other post 3', 'Other post 5', 'Other post 6']);

    await act(() => unblockMember({ currentUid: member.uid, uid: blocked }));
    await storeRoundTrip();
    expect(shownCaptions()).toEqual(['Other post 1', 'Blocked post 2', 'Other post 3', 'Blocked post 4']);
  });
});
