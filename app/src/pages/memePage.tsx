/*
 * Shows the memes as a growing list of post cards under the app bar. The query is built from a
 * limit that useGrowingList supplies, and the props it returns drive the FlatList. A progress
 * indicator stands in for the list until the first answer is there and the member's uid is known,
 * because each card needs that uid.
 */
import React, { useEffect } from 'react';
import { FlatList, StyleSheet } from 'react-native';
import { ActivityIndicator } from 'react-native-paper';
import { useGrowingList } from '../lists/useGrowingList';
import { useCurrentUid } from '../live';
import { rootNavigation } from '../navigation/rootNavigation';
import { ports } from '../platform/ports';
import { buildSettings } from '../platform/settings';
import { memesCollection } from '../services/storeLayout/paths';
import { newestFirst } from '../services/storeLayout/queries';
import { startAdNetwork } from '../startAdNetwork';
import { spacing } from '../theme/spacing';
import { customAppBar } from '../widgets/customAppBar';
import { PostCard } from '../widgets/postCard/postCard';
import { memesLook } from '../widgets/postCard/postCardLooks';
import { ScreenFrame } from '../widgets/screenFrame';

/**
 * With seven memes the list shows 3, then 6, then all 7, since the last step finds only one more.
 */
const memeSizes = { first: 3, step: 3 };

export const memeListTestId = 'meme-list';

/** Every meme, newest first, three more each time the member reaches the end. */
export function MemePage(): React.JSX.Element {
  const memberUid = useCurrentUid();
  const { loading, flatListProps } = useGrowingList((limit) => newestFirst(memesCollection(), limit), memeSizes);

  // The empty dependency list runs this once for each time the page is mounted; without it, every
  // render, such as one caused by the list growing, would start the ad network again.
  useEffect(() => startAdNetwork(ports().ads, buildSettings().adMobAppId), []);

  return (
    <ScreenFrame>
      {customAppBar()}
      {loading || !memberUid ? (
        <ActivityIndicator style={styles.progress} />
      ) : (
        <FlatList
          {...flatListProps}
          renderItem={({ item }) => <PostCard post={item} collection="Memes" memberUid={memberUid} context={rootNavigation} look={memesLook} />}
          style={styles.list}
          testID={memeListTestId}
        />
      )}
    </ScreenFrame>
  );
}

const styles = StyleSheet.create({
  progress: { marginTop: spacing.xl },
  list: { flex: 1 },
});
