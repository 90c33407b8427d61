import React from 'react';
import { StyleSheet, View } from 'react-native';
import { colors } from '../theme/colors';
import { customAppBar } from '../widgets/customAppBar';

/** One conversation; until its messages are drawn, the room's screen with the way back. */
export function ChatScreen(): React.JSX.Element {
  return <View style={styles.page}>{customAppBar()}</View>;
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.white },
});
