/*
 * Checks how a list's scroll offset is saved, restored when its page is shown again, and told
 * apart from the member's own scrolling. Each test mounts `ScrollingPage` over a bucket, scrolls,
 * unmounts, and mounts it again over the same bucket, then plays the list's size and scroll events
 * by hand. The order of those events is what is tested, since the hook decides each step from the
 * heights and offsets it was told last. The list's ref callback and scroll handler fill the
 * variables below, which the tests read.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import React from 'react';
import { ScrollView, Text, type NativeScrollEvent, type NativeSyntheticEvent } from 'react-native';
import { PageStorageBucket } from './bucket';
import { PageStorage } from './pageStorage';
import { useStoredScrollOffset } from './useStoredScrollOffset';

/**
 * The scroll method of the list mounted last; it is cleared after a second mount so that only the
 * restoring calls count.
 */
let scrollTo: jest.Mock;
/**
 * What the hook answered to each scroll, in order: true for the member's, false for its own.
 */
let movedByMember: boolean[];
/**
 * Hands a report straight to the hook, so it still works when no list is mounted to send one.
 */
let reportScroll: (event: ReturnType<typeof scrolledTo>) => boolean;

/**
 * Without `onLayout` the hook never learns how much of the list shows, and restores in one jump;
 * with it, step by step.
 */
function ScrollingPage({ reportsHeight }: { reportsHeight: boolean }): React.JSX.Element {
  const stored = useStoredScrollOffset();
  return (
    <ScrollView
      testID="list"
      ref={(view) => {
        stored.ref.current = view;
        // React calls the ref with null at unmount; returning here keeps the last list's functions
        // for a test to use afterwards.
        if (!view) return;
        scrollTo = view.scrollTo as jest.Mock;
        reportScroll = (event) => stored.onScroll(event as unknown as NativeSyntheticEvent<NativeScrollEvent>);
      }}
      onScroll={(event) => movedByMember.push(stored.onScroll(event))}
      onContentSizeChange={stored.onContentSizeChange}
      onLayout={reportsHeight ? stored.onLayout : undefined}
    >
      <Text>rows</Text>
    </ScrollView>
  );
}

async function showPage(bucket: PageStorageBucket, pageKey: string, reportsHeight = false): Promise<void> {
  await render(
    <PageStorage bucket={bucket} pageKey={pageKey}>
      <ScrollingPage reportsHeight={reportsHeight} />
    </PageStorage>,
  );
}

const listHeight = (height: number) => ({ nativeEvent: { layout: { x: 0, y: 0, width: 390, height } } });

/** A scroll report as the list makes it: where it is, how tall its content is and how much of it shows. */
const scrolledTo = (y: number, content = { height: 10_000, shown: 600 }) => ({
  nativeEvent: {
    contentOffset: { x: 0, y },
    contentSize: { width: 390, height: content.height },
    layoutMeasurement: { width: 390, height: content.shown },
  },
});

/**
 * A list that reports its height, left `offset` down and shown again under the same page key,
 * then told it is 600 high; what it does and reports is noted from there on.
 */
async function showAgainLeftAt(offset: number, pageKey: string): Promise<ReturnType<typeof screen.getByTestId>> {
  const bucket = new PageStorageBucket();
  await showPage(bucket, pageKey, true);
  await fireEvent.scroll(screen.getByTestId('list'), scrolledTo(offset));
  await screen.unmount();

  await showPage(bucket, pageKey, true);
  // The first mount's scroll was answered true and has to go from the record too.
  scrollTo.mockClear();
  movedByMember = [];
  const list = screen.getByTestId('list');
  // No content height is known yet, so this scrolls nothing; the first `contentSizeChange` does.
  await fireEvent(list, 'layout', listHeight(600));
  return list;
}

describe('useStoredScrollOffset', () => {
  beforeEach(() => {
    movedByMember = [];
  });

  it('scrolls a page shown again back to where it was left, once its content reaches that far', async () => {
    const bucket = new PageStorageBucket();
    await showPage(bucket, 'HomePage');
    await fireEvent.scroll(screen.getByTestId('list'), scrolledTo(640));
    await screen.unmount();

    await showPage(bucket, 'HomePage');
    scrollTo.mockClear();
    // With no height reported, the content alone is compared with the offset: 300 is short of 640,
    // 2000 reaches it. That ends the restore, so 4000 must not scroll again.
    await fireEvent(screen.getByTestId('list'), 'contentSizeChange', 390, 300);
    expect(scrollTo).not.toHaveBeenCalled();
    await fireEvent(screen.getByTestId('list'), 'contentSizeChange', 390, 2000);
    await fireEvent(screen.getByTestId('list'), 'contentSizeChange', 390, 4000);
    expect(scrollTo.mock.calls).toEqual([[{ y: 640, animated: false }]]);
  });

  it("keeps each page's offset under its own key", async () => {
    const bucket = new PageStorageBucket();
    await showPage(bucket, 'HomePage');
    await fireEvent.scroll(screen.getByTestId('list'), scrolledTo(640));
    await screen.unmount();

    // The same bucket under another key holds no offset, so there is nothing to restore however
    // tall the content gets.
    await showPage(bucket, 'VideosPage');
    scrollTo.mockClear();
    await fireEvent(screen.getByTestId('list'), 'contentSizeChange', 390, 4000);
    expect(scrollTo).not.toHaveBeenCalled();
  });

  it('scrolls a list that reports its height as far as its shorter content reaches, then on as it grows', async () => {
    const list = await showAgainLeftAt(1500, 'ExplorePage');
    // The reach is the content height less the 600 shown, at most 1500: 500 gives 0 and no scroll,
    // 1000 gives 400, 1800 gives 1200, and 3000 would give 2400 but stops at 1500.
    await fireEvent(list, 'contentSizeChange', 390, 500);
    await fireEvent(list, 'contentSizeChange', 390, 1000);
    // This report is where the hook put the list, so the restore stays open for the growth that
    // follows.
    await fireEvent.scroll(list, scrolledTo(400));
    await fireEvent(list, 'contentSizeChange', 390, 1800);
    await fireEvent(list, 'contentSizeChange', 390, 3000);
    expect(scrollTo.mock.calls).toEqual([[{ y: 400, animated: false }], [{ y: 1200, animated: false }], [{ y: 1500, animated: false }]]);
  });

  it('stops scrolling back once the member has moved the list', async () => {
    const list = await showAgainLeftAt(1500, 'ExplorePage');
    await fireEvent(list, 'contentSizeChange', 390, 1000);
    // The height has to be the 1000 the list was put back at: with another one, the move from 400
    // to 120 would pass for the browser's.
    await fireEvent.scroll(list, scrolledTo(120, { height: 1000, shown: 600 }));
    await fireEvent(list, 'contentSizeChange', 390, 3000);
    expect(scrollTo.mock.calls).toEqual([[{ y: 400, animated: false }]]);
  });

  it("tells its own scrolling back from the member's, also when the member comes back to the same offset", async () => {
    const list = await showAgainLeftAt(1500, 'FollowingPage');
    await fireEvent(list, 'contentSizeChange', 390, 1000);
    // One height for all three reports leaves only the offset to decide.
    const shown = { height: 1000, shown: 600 };
    await fireEvent.scroll(list, scrolledTo(400, shown));
    // 100 away from 400, so it is the member's, and the hook forgets where it put the list. That
    // is why the next report, at 400 again, is the member's too.
    await fireEvent.scroll(list, scrolledTo(300, shown));
    await fireEvent.scroll(list, scrolledTo(400, shown));
    expect(movedByMember).toEqual([false, true, true]);
  });

  it("takes the browser's moves of the list as its content changes size for its own doing, and goes on as the content grows", async () => {
    const list = await showAgainLeftAt(1500, 'FollowingPage');
    await fireEvent(list, 'contentSizeChange', 390, 1000);
    await fireEvent.scroll(list, scrolledTo(400, { height: 1000, shown: 600 }));
    // A row above grows: the browser keeps the rows in view where they were.
    await fireEvent.scroll(list, scrolledTo(402, { height: 1002, shown: 600 }));
    // The names above the pictures arrive and take less room: the browser pulls the list up to its end.
    await fireEvent.scroll(list, scrolledTo(378, { height: 978, shown: 600 }));
    // The reach is now 378, where the list already is, so no scroll is made; 3000 then takes it to
    // 1500.
    await fireEvent(list, 'contentSizeChange', 390, 978);
    await fireEvent(list, 'contentSizeChange', 390, 3000);
    await fireEvent.scroll(list, scrolledTo(1500, { height: 3000, shown: 600 }));
    // The height is still 3000 and the offset is 300 off, so this one is the member's.
    await fireEvent.scroll(list, scrolledTo(1200, { height: 3000, shown: 600 }));
    expect(scrollTo.mock.calls).toEqual([[{ y: 400, animated: false }], [{ y: 1500, animated: false }]]);
    expect(movedByMember).toEqual([false, false, false, false, true]);
  });

  it('keeps the offset when the list reports a last scroll after it is gone', async () => {
    const bucket = new PageStorageBucket();
    await showPage(bucket, 'ExplorePage');
    await fireEvent.scroll(screen.getByTestId('list'), scrolledTo(640));
    const reportOfTheGoneList = reportScroll;
    await screen.unmount();
    // The hook answers false once unmounted and saves nothing. Had the 0 been saved, the next
    // mount would find no offset to go back to.
    expect(reportOfTheGoneList(scrolledTo(0, { height: 0, shown: 0 }))).toBe(false);

    await showPage(bucket, 'ExplorePage');
    scrollTo.mockClear();
    await fireEvent(screen.getByTestId('list'), 'contentSizeChange', 390, 4000);
    expect(scrollTo.mock.calls).toEqual([[{ y: 640, animated: false }]]);
  });
});
