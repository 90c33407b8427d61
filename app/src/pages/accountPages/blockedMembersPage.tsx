import type { DocSnapshot } from '@velmora/protocol';
import React from 'react';
import { FlatList, StyleSheet, Text } from 'react-native';
import { Appbar } from 'react-native-paper';
import { useCurrentUid, useQuery } from '../../live';
import { goBack } from '../../navigation/rootNavigation';
import { blockedNewestFirstQuery } from '../../services/storeLayout/queries';
import { colors } from '../../theme/colors';
import { spacing } from '../../theme/spacing';
import { fontFamilies, fontSizes } from '../../theme/typography';
import { ScreenFrame } from '../../widgets/screenFrame';
import { BlockedMemberRow } from './blockedMembers/blockedMemberRow';

export const blockedMembersTestId = 'blocked-members';

/** The members the signed-in member has blocked, the latest first, each with "Unblock". */
export function BlockedMembersPage(): React.JSX.Element {
  const uid = useCurrentUid();
  const { docs, loading } = useQuery(uid ? blockedNewestFirstQuery(uid) : null);
  const renderItem = ({ item }: { item: DocSnapshot }) => (uid ? <BlockedMemberRow viewerUid={uid} uid={item.id} /> : null);
  return (
    <ScreenFrame>
      <Appbar.Header style={styles.bar}>
        <Appbar.BackAction color={colors.black} accessibilityLabel="Back" onPress={goBack} />
        <Appbar.Content title="Blocked members" titleStyle={styles.title} />
      </Appbar.Header>
      <FlatList
        data={docs}
        keyExtractor={(entry) => entry.id}
        renderItem={renderItem}
        ListEmptyComponent={loading ? null : <Text style={styles.empty}>You have not blocked anyone.</Text>}
        testID={blockedMembersTestId}
      />
    </ScreenFrame>
  );
}

const styles = StyleSheet.create({
  bar: { backgroundColor: colors.white },
  title: { color: colors.black, fontFamily: fontFamilies.nunito },
  empty: { textAlign: 'center', padding: spacing.lg, fontSize: fontSizes.body, color: colors.grey700, fontFamily: fontFamilies.ptSans },
});
