import type { DocSnapshot } from '@velmora/protocol';
import React from 'react';
import { FlatList, StyleSheet } from 'react-native';
import { EmptyListLine } from '../lists/emptyListLine';
import { useGrowingList } from '../lists/useGrowingList';
import type { StoredScrollOffset } from '../pageStorage/useStoredScrollOffset';
import { memberNewestEditsQuery } from '../services/storeLayout/queries';

// A profile may hold a thousand posts: it asks for them a few at a time as the member scrolls,
// and builds rows only as they come near the screen, each with its own live controls.
const postSizes = { first: 5, step: 5 };
const rowsPerBatch = 2;
const screensKept = 5;

const noPostsText = 'No posts yet';

export type MemberPostListScroll = StoredScrollOffset<FlatList<DocSnapshot>>;

interface MemberPostListProps {
  readonly ownerUid: string;
  /** The profile above the posts; it scrolls with them. */
  readonly header: React.ReactElement;
  readonly renderPost: (post: DocSnapshot) => React.ReactElement;
  /** Where a tab page keeps its offset while another tab is shown. */
  readonly scroll?: MemberPostListScroll;
  readonly testID: string;
  /** What the list says while it shows no post; "No posts yet" unless given. */
  readonly emptyText?: string;
}

/** A member's posts, newest first, under their profile, in one scrolling column. */
export function MemberPostList({ ownerUid, header, renderPost, scroll, testID, emptyText = noPostsText }: MemberPostListProps): React.JSX.Element {
  const { flatListProps, loading } = useGrowingList((limit) => memberNewestEditsQuery(ownerUid, limit), postSizes, scroll);
  return (
    <FlatList
      {...flatListProps}
      ListHeaderComponent={header}
      ListEmptyComponent={<EmptyListLine text={emptyText} shown={!loading} />}
      renderItem={({ item }) => renderPost(item)}
      maxToRenderPerBatch={rowsPerBatch}
      windowSize={screensKept}
      style={styles.list}
      testID={testID}
    />
  );
}

const styles = StyleSheet.create({
  list: { flex: 1 },
});
