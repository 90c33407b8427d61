import React from 'react';
import { StyleSheet, View } from 'react-native';
import { colors } from '../../theme/colors';
import { customAppBar } from '../../widgets/customAppBar';

/** The explore viewer: one tapped grid post under the shared header. */
export function MoreExploreScreen(): React.JSX.Element {
  return (
    <View style={styles.page}>
      {customAppBar()}
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.white },
});
