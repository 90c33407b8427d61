import type { DocSnapshot } from '@velmora/protocol';
import React from 'react';
import { FlatList, StyleSheet } from 'react-native';
import { Appbar } from 'react-native-paper';
import { EmptyListLine } from '../../lists/emptyListLine';
import { useCurrentUid, useQuery } from '../../live';
import { goBack } from '../../navigation/rootNavigation';
import { blockedNewestFirstQuery } from '../../services/storeLayout/queries';
import { colorRoles } from '../../theme/colorRoles';
import { fontFamilies } from '../../theme/typography';
import { ScreenFrame } from '../../widgets/screenFrame';
import { BlockedMemberRow } from './blockedMembers/blockedMemberRow';

/** The members the signed-in member has blocked, the latest first, each with "Unblock". */
export function BlockedMembersPage(): React.JSX.Element {
  const uid = useCurrentUid();
  const { docs, loading } = useQuery(uid ? blockedNewestFirstQuery(uid) : null);
  const renderItem = ({ item }: { item: DocSnapshot }) => (uid ? <BlockedMemberRow viewerUid={uid} uid={item.id} /> : null);
  return (
    <ScreenFrame>
      <Appbar.Header style={styles.bar}>
        <Appbar.BackAction color={colorRoles.textStrong} accessibilityLabel="Back" onPress={goBack} />
        <Appbar.Content title="Blocked members" titleStyle={styles.title} />
      </Appbar.Header>
      <FlatList
        data={docs}
        keyExtractor={(entry) => entry.id}
        renderItem={renderItem}
        ListEmptyComponent={<EmptyListLine text="You have not blocked anyone." shown={!loading} />}
      />
    </ScreenFrame>
  );
}

const styles = StyleSheet.create({
  bar: { backgroundColor: colorRoles.surface },
  title: { color: colorRoles.textStrong, fontFamily: fontFamilies.nunito },
});
