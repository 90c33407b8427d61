import type { DocSnapshot } from '@velmora/protocol';
import React from 'react';
import { FlatList } from 'react-native';
import { useQuery } from '../live';
import type { RootStackParamList } from '../navigation/rootNavigation';
import { docText } from '../services/storeLayout/docText';
import { followListCollection } from '../services/storeLayout/paths';
import { customAppBar } from '../widgets/customAppBar';
import { ScreenFrame } from '../widgets/screenFrame';
import { FollowerRow } from './followers/followerRow';

const followersListTestId = 'followers-list';

/** A member's followed members or followers, each row read live, under the shared header. */
export function Followers({ uid, currentUid, listName }: RootStackParamList['Followers']): React.JSX.Element {
  const { docs } = useQuery(followListCollection(uid, listName));
  const renderItem = ({ item }: { item: DocSnapshot }) => {
    const rowUid = docText(item, 'uid');
    return rowUid ? <FollowerRow memberUid={uid} viewerUid={currentUid} listName={listName} rowUid={rowUid} /> : null;
  };
  return (
    <ScreenFrame>
      <FlatList
        ListHeaderComponent={customAppBar()}
        data={docs}
        keyExtractor={(entry) => entry.id}
        renderItem={renderItem}
        testID={followersListTestId}
      />
    </ScreenFrame>
  );
}
