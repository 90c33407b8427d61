import type { DocSnapshot } from '@velmora/protocol';
import React, { useCallback, useMemo, useState } from 'react';
import { ScrollView, StyleSheet, View, type LayoutChangeEvent, type NativeScrollEvent, type NativeSyntheticEvent } from 'react-native';
import { useCurrentUid, useQuery } from '../../live';
import { useGrowingLimit } from '../../lists/useGrowingLimit';
import { useLatestAnswer } from '../../lists/useLatestAnswer';
import { pushScreen } from '../../navigation/rootNavigation';
import { useStoredScrollOffset } from '../../pageStorage/useStoredScrollOffset';
import { exploreEvents } from '../../services/analytics/events';
import { newestEditsQuery } from '../../services/storeLayout/queries';
import { ExploreTile } from './explore/exploreTile';
import { staggeredLanes, tilesWithin } from './explore/staggeredLanes';

const firstLimit = 15;
const limitStep = 2;
// Tiles are built a screen ahead and kept a screen behind; the band moves in half screens.
const screensAround = 1;

export const exploreGridTestId = 'explore-grid';

/** The Edits hub's picture wall: the newest member posts in a staggered grid, two more at each arrival at its end. */
export function ExplorePage(): React.JSX.Element {
  const memberUid = useCurrentUid() ?? undefined;
  const scroll = useStoredScrollOffset();
  const { limit, onScroll: growOnScroll } = useGrowingLimit(firstLimit, limitStep, { scroll });
  const { docs, loading } = useLatestAnswer(useQuery(newestEditsQuery(limit)));
  const [viewport, setViewport] = useState({ width: 0, height: 0 });
  const [band, setBand] = useState(0);
  const grid = useMemo(() => staggeredLanes(docs.length, viewport.width), [docs.length, viewport.width]);
  const halfScreen = Math.max(1, viewport.height / 2);

  const reportLayout = scroll.onLayout;
  const onScroll = useCallback(
    (event: NativeSyntheticEvent<NativeScrollEvent>) => {
      growOnScroll(event);
      setBand(Math.floor(event.nativeEvent.contentOffset.y / halfScreen));
    },
    [growOnScroll, halfScreen],
  );

  const onLayout = useCallback(
    (event: LayoutChangeEvent) => {
      const { width, height } = event.nativeEvent.layout;
      setViewport({ width, height });
      reportLayout(event);
    },
    [reportLayout],
  );

  const onOpen = useCallback(
    (post: DocSnapshot) => {
      if (!memberUid) return;
      exploreEvents.sendImage();
      pushScreen('MoreExplore', { currentUid: memberUid, startId: post.id });
    },
    [memberUid],
  );

  const bandTop = band * halfScreen;
  const shown = tilesWithin(grid, bandTop - screensAround * viewport.height, bandTop + (1 + screensAround) * viewport.height);

  return (
    <ScrollView
      ref={scroll.ref as React.Ref<ScrollView>}
      onScroll={onScroll}
      scrollEventThrottle={scroll.scrollEventThrottle}
      onContentSizeChange={scroll.onContentSizeChange}
      onLayout={onLayout}
      bounces={false}
      overScrollMode="never"
      style={styles.grid}
      testID={exploreGridTestId}
    >
      {loading ? null : (
        <View style={{ height: grid.height }}>
          {shown.map((position) => (
            <ExploreTile key={docs[position]!.id} post={docs[position]!} position={position} place={grid.tiles[position]!} onOpen={onOpen} />
          ))}
        </View>
      )}
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  grid: { flex: 1 },
});
