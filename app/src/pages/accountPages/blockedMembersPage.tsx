/*
 * Passes the signed-in member's id into a query for their blocks and draws a row for each document
 * it returns. Without a signed-in member the query is null and a row renders as nothing. The
 * empty-list line is held back while the query loads, so a member with blocks is not told that
 * there are none.
 */
import type { DocSnapshot } from '@velmora/protocol';
import React from 'react';
import { FlatList } from 'react-native';
import { EmptyListLine } from '../../lists/emptyListLine';
import { useCurrentUid, useQuery } from '../../live';
import { blockedNewestFirstQuery } from '../../services/storeLayout/queries';
import { ScreenFrame } from '../../widgets/screenFrame';
import { TitledAppBar } from '../../widgets/titledAppBar';
import { BlockedMemberRow } from './blockedMembers/blockedMemberRow';

/** The members the signed-in member has blocked, the latest first, each with "Unblock". */
export function BlockedMembersPage(): React.JSX.Element {
  const uid = useCurrentUid();
  const { docs, loading } = useQuery(uid ? blockedNewestFirstQuery(uid) : null);
  // The document's id is the blocked member's uid, so the row needs no field from the entry.
  const renderItem = ({ item }: { item: DocSnapshot }) => (uid ? <BlockedMemberRow viewerUid={uid} uid={item.id} /> : null);
  return (
    <ScreenFrame>
      <TitledAppBar title="Blocked members" />
      <FlatList
        data={docs}
        keyExtractor={(entry) => entry.id}
        renderItem={renderItem}
        ListEmptyComponent={<EmptyListLine text="You have not blocked anyone." shown={!loading} />}
      />
    </ScreenFrame>
  );
}
