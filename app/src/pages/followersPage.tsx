/*
 * Shows one of a member's two follow lists, with the listed documents coming from a shown query
 * and each row drawn from the `uid` field its document holds. Three live reads feed the page: the
 * viewer's own uid, the member's document and the list itself. The member's document decides
 * whether the list appears at all, while the list's loading state decides when the empty text may
 * show.
 */
import type { DocSnapshot } from '@velmora/protocol';
import React from 'react';
import { FlatList } from 'react-native';
import { EmptyListLine } from '../lists/emptyListLine';
import { useShownQuery } from '../lists/useShownQuery';
import { useCurrentUid, useDoc } from '../live';
import type { RootStackParamList } from '../navigation/rootNavigation';
import { docText } from '../services/storeLayout/docText';
import { followListCollection, userDoc, type FollowList } from '../services/storeLayout/paths';
import { customAppBar } from '../widgets/customAppBar';
import { NoLongerHere } from '../widgets/noLongerHere';
import { ScreenFrame } from '../widgets/screenFrame';
import { FollowerRow } from './followers/followerRow';

const followersListTestId = 'followers-list';

const emptyFollowListTexts: { readonly [List in FollowList]: string } = {
  Following: 'Nobody followed yet',
  Followers: 'No followers yet',
};

/** A member's followed members or followers, each row read live, under the shared header. */
export function Followers({ uid, listName }: RootStackParamList['Followers']): React.JSX.Element {
  const viewerUid = useCurrentUid();
  const member = useDoc(userDoc(uid));
  const { docs, loading } = useShownQuery(followListCollection(uid, listName));
  // Just a definite false counts: while the document is still undefined the list shows, so a slow
  // read doesn't flash the notice.
  if (member.doc?.exists === false) return <NoLongerHere />;
  const renderItem = ({ item }: { item: DocSnapshot }) => {
    const rowUid = docText(item, 'uid');
    // A row needs both uids; without either it stays blank.
    return rowUid && viewerUid ? <FollowerRow memberUid={uid} viewerUid={viewerUid} listName={listName} rowUid={rowUid} /> : null;
  };
  return (
    <ScreenFrame>
      <FlatList
        ListHeaderComponent={customAppBar()}
        ListEmptyComponent={<EmptyListLine text={emptyFollowListTexts[listName]} shown={!loading} />}
        data={docs}
        keyExtractor={(entry) => entry.id}
        renderItem={renderItem}
        testID={followersListTestId}
      />
    </ScreenFrame>
  );
}
