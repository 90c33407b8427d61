import { fireEvent, render, screen } from '@testing-library/react-native';
import React from 'react';
import { ScrollView, Text } from 'react-native';
import { PageStorageBucket } from './bucket';
import { PageStorage } from './pageStorage';
import { useStoredScrollOffset } from './useStoredScrollOffset';

let scrollTo: jest.Mock;

function ScrollingPage({ reportsHeight }: { reportsHeight: boolean }): React.JSX.Element {
  const stored = useStoredScrollOffset();
  return (
    <ScrollView
      testID="list"
      ref={(view) => {
        stored.ref.current = view;
        if (view) scrollTo = view.scrollTo as jest.Mock;
      }}
      onScroll={stored.onScroll}
      scrollEventThrottle={stored.scrollEventThrottle}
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

const scrolledTo = (y: number) => ({ nativeEvent: { contentOffset: { x: 0, y } } });

describe('useStoredScrollOffset', () => {
  it('scrolls a page shown again back to where it was left, once its content reaches that far', async () => {
    const bucket = new PageStorageBucket();
    await showPage(bucket, 'HomePage');
    await fireEvent.scroll(screen.getByTestId('list'), scrolledTo(640));
    await screen.unmount();

    await showPage(bucket, 'HomePage');
    scrollTo.mockClear();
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

    await showPage(bucket, 'VideosPage');
    scrollTo.mockClear();
    await fireEvent(screen.getByTestId('list'), 'contentSizeChange', 390, 4000);
    expect(scrollTo).not.toHaveBeenCalled();
  });

  it('scrolls a list that reports its height as far as its shorter content reaches, then on as it grows', async () => {
    const bucket = new PageStorageBucket();
    await showPage(bucket, 'ExplorePage', true);
    await fireEvent.scroll(screen.getByTestId('list'), scrolledTo(1500));
    await screen.unmount();

    await showPage(bucket, 'ExplorePage', true);
    scrollTo.mockClear();
    const list = screen.getByTestId('list');
    await fireEvent(list, 'layout', listHeight(600));
    await fireEvent(list, 'contentSizeChange', 390, 500);
    await fireEvent(list, 'contentSizeChange', 390, 1000);
    await fireEvent.scroll(list, scrolledTo(400));
    await fireEvent(list, 'contentSizeChange', 390, 1800);
    await fireEvent(list, 'contentSizeChange', 390, 3000);
    expect(scrollTo.mock.calls).toEqual([[{ y: 400, animated: false }], [{ y: 1200, animated: false }], [{ y: 1500, animated: false }]]);
  });

  it('stops scrolling back once the member has moved the list', async () => {
    const bucket = new PageStorageBucket();
    await showPage(bucket, 'ExplorePage', true);
    await fireEvent.scroll(screen.getByTestId('list'), scrolledTo(1500));
    await screen.unmount();

    await showPage(bucket, 'ExplorePage', true);
    scrollTo.mockClear();
    const list = screen.getByTestId('list');
    await fireEvent(list, 'layout', listHeight(600));
    await fireEvent(list, 'contentSizeChange', 390, 1000);
    await fireEvent.scroll(list, scrolledTo(120));
    await fireEvent(list, 'contentSizeChange', 390, 3000);
    expect(scrollTo.mock.calls).toEqual([[{ y: 400, animated: false }]]);
  });
});
