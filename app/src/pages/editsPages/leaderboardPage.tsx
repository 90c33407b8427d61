import type { DocSnapshot } from '@velmora/protocol';
import React, { useCallback, useState } from 'react';
import { FlatList, StyleSheet, View } from 'react-native';
import { Snackbar } from 'react-native-paper';
import { useCurrentUid, useQuery } from '../../live';
import { useGrowingLimit } from '../../lists/useGrowingLimit';
import { useLatestAnswer } from '../../lists/useLatestAnswer';
import { useStoredScrollOffset } from '../../pageStorage/useStoredScrollOffset';
import { leaderboardQuery } from '../../services/storeLayout/queries';
import { LeaderboardEntry } from './leaderboard/leaderboardEntry';

const firstLimit = 2;
const limitStep = 1;
const mostShown = 5;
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
  const scroll = useStoredScrollOffset();
  const { limit, onScroll } = useGrowingLimit(firstLimit, limitStep, { max: mostShown, scroll });
  const { docs } = useLatestAnswer(useQuery(leaderboardQuery(limit)));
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
        ref={scroll.ref as React.Ref<FlatList<DocSnapshot>>}
        data={docs}
        keyExtractor={(member) => member.id}
        renderItem={renderItem}
        onScroll={onScroll}
        scrollEventThrottle={scroll.scrollEventThrottle}
        onContentSizeChange={scroll.onContentSizeChange}
        onLayout={scroll.onLayout}
        initialNumToRender={mostShown}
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
