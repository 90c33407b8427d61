import type { DocSnapshot } from '@velmora/protocol';
import React, { useCallback, useEffect } from 'react';
import { FlatList, StyleSheet } from 'react-native';
import { withoutBounce } from '../../lists/listScrollProps';
import { useGrowingList } from '../../lists/useGrowingList';
import { useCurrentUid } from '../../live';
import { rootNavigation } from '../../navigation/rootNavigation';
import { useStoredScrollOffset } from '../../pageStorage/useStoredScrollOffset';
import { ports } from '../../platform/ports';
import { buildSettings } from '../../platform/settings';
import { newestEditsQuery } from '../../services/storeLayout/queries';
import { startAdNetwork } from '../../startAdNetwork';
import { MemberPostCard } from '../../widgets/postCard/memberPostCard';

const followingSizes = { first: 3, step: 2 };

export const followingListTestId = 'following-list';

/**
 * The Edits hub's first section: the newest posts of all members, two more at each arrival at
 * the end. It reports no usage events, and a tap on a card always opens that author's posts.
 * The hub's page-storage scope around it carries its key, "FollowingPage".
 */
export function FollowingPage(): React.JSX.Element {
  const memberUid = useCurrentUid() ?? undefined;
  const scroll = useStoredScrollOffset<FlatList<DocSnapshot>>();
  const { flatListProps } = useGrowingList(newestEditsQuery, followingSizes, scroll);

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
      {...flatListProps}
      // The cards' controls act for the member, so none is drawn before the member is known.
      data={memberUid ? flatListProps.data : []}
      renderItem={renderItem}
      {...withoutBounce}
      style={styles.list}
      testID={followingListTestId}
    />
  );
}

const styles = StyleSheet.create({
  list: { flex: 1 },
});
