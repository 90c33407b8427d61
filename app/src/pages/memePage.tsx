import type { DocSnapshot } from '@velmora/protocol';
import React, { useEffect } from 'react';
import { FlatList, StyleSheet } from 'react-native';
import { ActivityIndicator } from 'react-native-paper';
import { useGrowingLimit } from '../lists/useGrowingLimit';
import { useLatestAnswer } from '../lists/useLatestAnswer';
import { useQuery } from '../live';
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

const firstLimit = 3;
const limitStep = 3;

export const memeListTestId = 'meme-list';

export interface MemePageProps {
  readonly memberUid: string;
}

/** Every meme, newest first, three more each time the member reaches the end. */
export function MemePage({ memberUid }: MemePageProps): React.JSX.Element {
  const { limit, onScroll } = useGrowingLimit(firstLimit, limitStep);
  const { docs, loading } = useLatestAnswer(useQuery(newestFirst(memesCollection(), limit)));

  useEffect(() => startAdNetwork(ports().ads, buildSettings().adMobAppId), []);

  return (
    <ScreenFrame>
      {customAppBar()}
      {loading ? (
        <ActivityIndicator style={styles.progress} />
      ) : (
        <FlatList
          data={docs}
          keyExtractor={(meme: DocSnapshot) => meme.id}
          renderItem={({ item }) => <PostCard post={item} collection="Memes" memberUid={memberUid} context={rootNavigation} look={memesLook} />}
          onScroll={onScroll}
          scrollEventThrottle={16}
          initialNumToRender={firstLimit}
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
