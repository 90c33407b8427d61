import type { DocSnapshot } from '@velmora/protocol';
import React, { useCallback, useEffect, useMemo, useState } from 'react';
import { ScrollView, StyleSheet, View, type LayoutChangeEvent } from 'react-native';
import { useCurrentUid } from '../../live';
import { withoutBounce, type ScrollEvent } from '../../lists/listScrollProps';
import { EmptyListLine } from '../../lists/emptyListLine';
import { useGrowingList } from '../../lists/useGrowingList';
import { pushScreen } from '../../navigation/rootNavigation';
import { useStoredScrollOffset } from '../../pageStorage/useStoredScrollOffset';
import { exploreEvents } from '../../services/analytics/events';
import { newestEditsQuery } from '../../services/storeLayout/queries';
import { ExploreTile } from './explore/exploreTile';
import { staggeredLanes, tilesWithin } from './explore/staggeredLanes';

const exploreSizes = { first: 15, step: 2 };
// Tiles are built a screen ahead and kept a screen behind; the band moves in half screens.
const screensAround = 1;

export const exploreGridTestId = 'explore-grid';

const nothingToExploreText = 'Nothing to explore yet';

/** The Edits hub's picture wall: the newest member posts in a staggered grid, two more at each arrival at its end. */
export function ExplorePage(): React.JSX.Element {
  const memberUid = useCurrentUid() ?? undefined;
  const scroll = useStoredScrollOffset<ScrollView>();
  const { docs, loading, scrollProps, drewContent } = useGrowingList(newestEditsQuery, exploreSizes, scroll);
  const [viewport, setViewport] = useState({ width: 0, height: 0 });
  const [band, setBand] = useState(0);
  const grid = useMemo(() => staggeredLanes(docs.length, viewport.width), [docs.length, viewport.width]);
  const halfScreen = Math.max(1, viewport.height / 2);

  const { onScroll: growOnScroll, onLayout: reportLayout } = scrollProps;
  // Tiles are placed by the grid's width, so none is drawn before it is known.
  const drawn = !loading && viewport.width > 0;
  // Two more tiles may fill holes in the lanes and leave the grid as high as it was.
  useEffect(() => {
    if (drawn) drewContent(grid.height);
  }, [drawn, grid, drewContent]);

  const onScroll = useCallback(
    (event: ScrollEvent) => {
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
      pushScreen('MoreExplore', { startId: post.id });
    },
    [memberUid],
  );

  const bandTop = band * halfScreen;
  const shown = tilesWithin(grid, bandTop - screensAround * viewport.height, bandTop + (1 + screensAround) * viewport.height);

  return (
    <ScrollView
      {...scrollProps}
      {...withoutBounce}
      onScroll={onScroll}
      onLayout={onLayout}
      style={styles.grid}
      testID={exploreGridTestId}
    >
      {drawn ? (
        <View style={{ height: grid.height }}>
          {shown.map((position) => (
            <ExploreTile key={docs[position]!.id} post={docs[position]!} position={position} place={grid.tiles[position]!} onOpen={onOpen} />
          ))}
        </View>
      ) : null}
      <EmptyListLine text={nothingToExploreText} shown={!loading && docs.length === 0} />
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  grid: { flex: 1 },
});
