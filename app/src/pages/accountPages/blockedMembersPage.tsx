import type { DocSnapshot } from '@velmora/protocol';
import React from 'react';
import { FlatList, StyleSheet, Text } from 'react-native';
import { Appbar } from 'react-native-paper';
import { useCurrentUid, useQuery } from '../../live';
import { goBack } from '../../navigation/rootNavigation';
import { blockedNewestFirstQuery } from '../../services/storeLayout/queries';
import { colorRoles } from '../../theme/colorRoles';
import { spacing } from '../../theme/spacing';
import { fontFamilies, fontSizes } from '../../theme/typography';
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
        ListEmptyComponent={loading ? null : <Text style={styles.empty}>You have not blocked anyone.</Text>}
      />
    </ScreenFrame>
  );
}

const styles = StyleSheet.create({
  bar: { backgroundColor: colorRoles.surface },
  title: { color: colorRoles.textStrong, fontFamily: fontFamilies.nunito },
  empty: { textAlign: 'center', padding: spacing.lg, fontSize: fontSizes.body, color: colorRoles.textSubtle, fontFamily: fontFamilies.ptSans },
});
