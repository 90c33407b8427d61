/*
 * Draws the leaderboard as a flat list fed by one growing query. The stored scroll offset is
 * handed to the growing list, whose props then drive the FlatList; the page itself adds the row
 * drawing, the sizes and a test id.
 */
import type { DocSnapshot } from '@velmora/protocol';
import React, { useCallback } from 'react';
import { FlatList, StyleSheet, View } from 'react-native';
import { useCurrentUid } from '../../live';
import { useGrowingList } from '../../lists/useGrowingList';
import { useStoredScrollOffset } from '../../pageStorage/useStoredScrollOffset';
import { leaderboardQuery } from '../../services/storeLayout/queries';
import { LeaderboardEntry } from './leaderboard/leaderboardEntry';

const leaderboardSizes = { first: 2, step: 1, max: 5 };

export const leaderboardListTestId = 'leaderboard-list';

/** The members with the most points, best first: two, growing by one at each arrival at the end, up to five. */
export function LeaderboardPage(): React.JSX.Element {
  const currentUid = useCurrentUid() ?? undefined;
  const scroll = useStoredScrollOffset<FlatList<DocSnapshot>>();
  const { flatListProps } = useGrowingList(leaderboardQuery, leaderboardSizes, scroll);

  // Changes identity when the viewer changes, so the list redraws its rows with the new
  // `currentUid`.
  const renderItem = useCallback(
    ({ item }: { item: DocSnapshot }) => <LeaderboardEntry member={item} currentUid={currentUid} />,
    [currentUid],
  );

  // The spread comes first, so the props written after it win over any of the same name.
  return (
    <View style={styles.page}>
      <FlatList
        {...flatListProps}
        renderItem={renderItem}
        initialNumToRender={leaderboardSizes.max}
        style={styles.list}
        testID={leaderboardListTestId}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1 },
  list: { flex: 1 },
});
