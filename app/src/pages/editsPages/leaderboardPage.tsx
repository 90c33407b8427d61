import type { DocSnapshot } from '@velmora/protocol';
import React, { useCallback, useState } from 'react';
import { FlatList, StyleSheet, View } from 'react-native';
import { Snackbar } from 'react-native-paper';
import { useCurrentUid } from '../../live';
import { useGrowingList } from '../../lists/useGrowingList';
import { useStoredScrollOffset } from '../../pageStorage/useStoredScrollOffset';
import { leaderboardQuery } from '../../services/storeLayout/queries';
import { LeaderboardEntry } from './leaderboard/leaderboardEntry';

const leaderboardSizes = { first: 2, step: 1, max: 5 };
const noticeMs = 100;

export const leaderboardListTestId = 'leaderboard-list';

interface Notice {
  readonly message: string;
  /** A new notice with the same text still shows afresh. */
  readonly serial: number;
}

/** The members with the most points, best first: two, growing by one at each arrival at the end, up to five. */
export function LeaderboardPage(): React.JSX.Element {
  const currentUid = useCurrentUid() ?? undefined;
  const scroll = useStoredScrollOffset<FlatList<DocSnapshot>>();
  const { flatListProps } = useGrowingList(leaderboardQuery, leaderboardSizes, scroll);
  const [notice, setNotice] = useState<Notice | null>(null);

  const onNotice = useCallback(
    (message: string) => setNotice((last) => ({ message, serial: (last?.serial ?? 0) + 1 })),
    [],
  );

  const renderItem = useCallback(
    ({ item }: { item: DocSnapshot }) => <LeaderboardEntry member={item} currentUid={currentUid} onNotice={onNotice} />,
    [currentUid, onNotice],
  );

  return (
    <View style={styles.page}>
      <FlatList
        {...flatListProps}
        renderItem={renderItem}
        initialNumToRender={leaderboardSizes.max}
        style={styles.list}
        testID={leaderboardListTestId}
      />
      {notice ? (
        <Snackbar key={notice.serial} visible onDismiss={() => setNotice(null)} duration={noticeMs}>
          {notice.message}
        </Snackbar>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1 },
  list: { flex: 1 },
});
