import type { DocSnapshot } from '@velmora/protocol';
import React, { useCallback, useEffect } from 'react';
import { FlatList, StyleSheet } from 'react-native';
import { useGrowingLimit } from '../../lists/useGrowingLimit';
import { useLatestAnswer } from '../../lists/useLatestAnswer';
import { useCurrentUid, useQuery } from '../../live';
import { rootNavigation } from '../../navigation/rootNavigation';
import { useStoredScrollOffset } from '../../pageStorage/useStoredScrollOffset';
import { ports } from '../../platform/ports';
import { buildSettings } from '../../platform/settings';
import { newestEditsQuery } from '../../services/storeLayout/queries';
import { startAdNetwork } from '../../startAdNetwork';
import { MemberPostCard } from '../../widgets/postCard/memberPostCard';

const firstLimit = 3;
const limitStep = 2;

export const followingListTestId = 'following-list';

/**
 * The Edits hub's first section: the newest posts of all members, two more at each arrival at
 * the end. It reports no usage events, and a tap on a card always opens that author's posts.
 * The hub's page-storage scope around it carries its key, "FollowingPage".
 */
export function FollowingPage(): React.JSX.Element {
  const memberUid = useCurrentUid() ?? undefined;
  const scroll = useStoredScrollOffset();
  const { limit, onScroll } = useGrowingLimit(firstLimit, limitStep, { scroll });
  const { docs } = useLatestAnswer(useQuery(newestEditsQuery(limit)));

  useEffect(() => startAdNetwork(ports().ads, buildSettings().adMobAppId), []);

  const renderItem = useCallback(
    ({ item }: { item: DocSnapshot }) =>
      memberUid ? (
        <MemberPostCard post={item} collection="Edits" memberUid={memberUid} context={rootNavigation} opensMoreFromUser />
      ) : null,
    [memberUid],
  );

  return (
    <FlatList
      ref={scroll.ref as React.Ref<FlatList<DocSnapshot>>}
      // The cards' controls act for the member, so none is drawn before the member is known.
      data={memberUid ? docs : []}
      keyExtractor={(post) => post.id}
      renderItem={renderItem}
      onScroll={onScroll}
      scrollEventThrottle={scroll.scrollEventThrottle}
      onContentSizeChange={scroll.onContentSizeChange}
      onLayout={scroll.onLayout}
      initialNumToRender={firstLimit}
      bounces={false}
      overScrollMode="never"
      style={styles.list}
      testID={followingListTestId}
    />
  );
}

const styles = StyleSheet.create({
  list: { flex: 1 },
});
