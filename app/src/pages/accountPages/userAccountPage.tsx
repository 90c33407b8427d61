import { useRoute, type RouteProp } from '@react-navigation/native';
import React from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { useDoc } from '../../live';
import type { RootStackParamList } from '../../navigation/rootNavigation';
import { docText } from '../../services/storeLayout/docText';
import { userDoc } from '../../services/storeLayout/paths';
import { colors } from '../../theme/colors';
import { spacing } from '../../theme/spacing';
import { fontFamilies } from '../../theme/typography';
import { customAppBar } from '../../widgets/customAppBar';

/** Another member's profile; for now the header and the member's user name. */
export function UserAccountScreen(): React.JSX.Element {
  const { uid } = useRoute<RouteProp<RootStackParamList, 'UserAccountPage'>>().params;
  const { doc } = useDoc(userDoc(uid));
  const userName = doc ? docText(doc, 'userName') : undefined;
  return (
    <View style={styles.page}>
      {customAppBar()}
      {userName ? <Text style={styles.userName}>@{userName}</Text> : null}
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.white },
  userName: { margin: spacing.md, fontSize: 15, color: colors.grey700, fontFamily: fontFamilies.ptSans },
});
