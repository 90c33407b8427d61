import type { DocSnapshot } from '@velmora/protocol';
import React, { useCallback } from 'react';
import { FlatList, StyleSheet, View } from 'react-native';
import { useGrowingList } from '../../lists/useGrowingList';
import { pushScreenOn, type ScreenContext } from '../../navigation/rootNavigation';
import { useStoredScrollOffset } from '../../pageStorage/useStoredScrollOffset';
import { feedCollection } from '../../services/storeLayout/paths';
import { newestFirst } from '../../services/storeLayout/queries';
import { PostCard } from '../../widgets/postCard/postCard';
import { homeFeedLook } from '../../widgets/postCard/postCardLooks';
import { HomeHeader } from './homeHeader';
import { NewestMemeCard } from './newestMemeCard';

const feedSizes = { first: 3, step: 2 };
// Rows are built as they come near the screen, so a row's live watches open only when it is about to show.
const rowsPerBatch = 2;
/**
 * Counted in screen heights, the visible one included: 5 keeps two above and two below it.
 */
const screensKept = 5;

export const homeFeedListTestId = 'home-feed-list';

interface HomeFeedProps {
  /** Undefined until the account service has answered; rows need it for their controls. */
  readonly memberUid: string | undefined;
  /**
   * Tells `pushScreenOn` where to open the meme page, and goes to each card as well.
   */
  readonly context: ScreenContext;
  readonly onChats: () => void;
}

/** The feed page of the home pager: the newest `Feed` posts, growing as the member reaches the end. */
export function HomeFeed({ memberUid, context, onChats }: HomeFeedProps): React.JSX.Element {
  const scroll = useStoredScrollOffset<FlatList<DocSnapshot>>('feedScrollOffset');
  const { flatListProps } = useGrowingList((limit) => newestFirst(feedCollection(), limit), feedSizes, scroll);

  const renderItem = useCallback(
    ({ item, index }: { item: DocSnapshot; index: number }) =>
      memberUid ? (
        <>
          <PostCard post={item} collection="Feed" memberUid={memberUid} context={context} look={homeFeedLook} />
          {index === 0 ? <NewestMemeCard onOpenMemes={() => pushScreenOn(context, 'MemePage')} /> : null}
        </>
      ) : null,
    [memberUid, context],
  );

  return (
    <View style={styles.page}>
      <HomeHeader onChats={onChats} />
      <FlatList
        {...flatListProps}
        data={memberUid ? flatListProps.data : []}
        renderItem={renderItem}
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
