import React from 'react';
import { StyleSheet, View } from 'react-native';
import { colors } from '../../theme/colors';

/** The member search, pushed from the Edits hub's search bar. */
export function SearchPage(): React.JSX.Element {
  return <View style={styles.page} />;
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.white },
});
