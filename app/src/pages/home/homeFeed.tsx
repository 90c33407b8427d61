import type { DocSnapshot } from '@velmora/protocol';
import React, { useCallback } from 'react';
import { FlatList, StyleSheet, View } from 'react-native';
import { useGrowingLimit } from '../../lists/useGrowingLimit';
import { useLatestAnswer } from '../../lists/useLatestAnswer';
import { useQuery } from '../../live';
import { pushScreenOn, type ScreenContext } from '../../navigation/rootNavigation';
import { useStoredScrollOffset } from '../../pageStorage/useStoredScrollOffset';
import { feedCollection } from '../../services/storeLayout/paths';
import { newestFirst } from '../../services/storeLayout/queries';
import { PostCard } from '../../widgets/postCard/postCard';
import { homeFeedLook } from '../../widgets/postCard/postCardLooks';
import { HomeHeader } from './homeHeader';
import { NewestMemeCard } from './newestMemeCard';

const firstLimit = 3;
const limitStep = 2;
// Rows are built as they come near the screen, so a row's live watches open only when it is about to show.
const rowsPerBatch = 2;
const screensKept = 5;

export const homeFeedListTestId = 'home-feed-list';

interface HomeFeedProps {
  /** Undefined until the account service has answered; rows need it for their controls. */
  readonly memberUid: string | undefined;
  readonly context: ScreenContext;
  readonly onChats: () => void;
}

/** The feed page of the home pager: the newest `Feed` posts, growing as the member reaches the end. */
export function HomeFeed({ memberUid, context, onChats }: HomeFeedProps): React.JSX.Element {
  const scroll = useStoredScrollOffset('feedScrollOffset');
  const { limit, onScroll } = useGrowingLimit(firstLimit, limitStep, { scroll });
  const { docs } = useLatestAnswer(useQuery(newestFirst(feedCollection(), limit)));

  const renderItem = useCallback(
    ({ item, index }: { item: DocSnapshot; index: number }) =>
      memberUid ? (
        <>
          <PostCard post={item} collection="Feed" memberUid={memberUid} context={context} look={homeFeedLook} />
          {index === 0 ? <NewestMemeCard onOpenMemes={() => pushScreenOn(context, 'MemePage', { memberUid })} /> : null}
        </>
      ) : null,
    [memberUid, context],
  );

  return (
    <View style={styles.page}>
      <HomeHeader onChats={onChats} />
      <FlatList
        ref={scroll.ref as React.Ref<FlatList<DocSnapshot>>}
        data={memberUid ? docs : []}
        keyExtractor={(post) => post.id}
        renderItem={renderItem}
        onScroll={onScroll}
        scrollEventThrottle={scroll.scrollEventThrottle}
        onContentSizeChange={scroll.onContentSizeChange}
        onLayout={scroll.onLayout}
        initialNumToRender={firstLimit}
        maxToRenderPerBatch={rowsPerBatch}
        windowSize={screensKept}
        style={styles.list}
        testID={homeFeedListTestId}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1 },
  list: { flex: 1 },
});
