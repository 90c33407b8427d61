import React from 'react';
import { StyleSheet } from 'react-native';
import { Appbar } from 'react-native-paper';
import { goBack, useCanGoBack } from '../navigation/rootNavigation';
import { colorRoles } from '../theme/colorRoles';

/**
 * The header of a screen that has none of its own: in a browser, where there is no system back
 * action but the browser's own button, it gives the screen a way back.
 */
export function WebBackBar(): React.JSX.Element | null {
  const canGoBack = useCanGoBack();
  if (!canGoBack) return null;
  return (
    <Appbar.Header statusBarHeight={0} style={styles.bar}>
      <Appbar.BackAction color={colorRoles.textStrong} accessibilityLabel="Back" onPress={goBack} />
    </Appbar.Header>
  );
}

const styles = StyleSheet.create({
  bar: { backgroundColor: colorRoles.surface, height: 48 },
});
