import type { DocSnapshot } from '@velmora/protocol';
import React from 'react';
import { FlatList, StyleSheet } from 'react-native';
import { useGrowingLimit } from '../lists/useGrowingLimit';
import { useLatestAnswer } from '../lists/useLatestAnswer';
import { useQuery } from '../live';
import type { StoredScrollOffset } from '../pageStorage/useStoredScrollOffset';
import { memberNewestEditsQuery } from '../services/storeLayout/queries';

// A profile may hold a thousand posts: it asks for them a few at a time as the member scrolls,
// and builds rows only as they come near the screen, each with its own live controls.
const firstLimit = 5;
const limitStep = 5;
const rowsPerBatch = 2;
const screensKept = 5;

interface MemberPostListProps {
  readonly ownerUid: string;
  /** The profile above the posts; it scrolls with them. */
  readonly header: React.ReactElement;
  readonly renderPost: (post: DocSnapshot) => React.ReactElement;
  /** Where a tab page keeps its offset while another tab is shown. */
  readonly scroll?: StoredScrollOffset;
  readonly testID: string;
}

/** A member's posts, newest first, under their profile, in one scrolling column. */
export function MemberPostList({ ownerUid, header, renderPost, scroll, testID }: MemberPostListProps): React.JSX.Element {
  const { limit, onScroll } = useGrowingLimit(firstLimit, limitStep, { scroll });
  const { docs } = useLatestAnswer(useQuery(memberNewestEditsQuery(ownerUid, limit)));
  return (
    <FlatList
      ref={scroll?.ref as React.Ref<FlatList<DocSnapshot>> | undefined}
      ListHeaderComponent={header}
      data={docs}
      keyExtractor={(post) => post.id}
      renderItem={({ item }) => renderPost(item)}
      onScroll={onScroll}
      scrollEventThrottle={16}
      onContentSizeChange={scroll?.onContentSizeChange}
      onLayout={scroll?.onLayout}
      initialNumToRender={firstLimit}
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
