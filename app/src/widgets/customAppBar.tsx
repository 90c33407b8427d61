import React from 'react';
import { StyleSheet } from 'react-native';
import { Appbar } from 'react-native-paper';
import { goBack, useCanGoBack } from '../navigation/rootNavigation';
import { colorRoles } from '../theme/colorRoles';
import { fontFamilies } from '../theme/typography';

function AppBar(): React.JSX.Element {
  const canGoBack = useCanGoBack();
  return (
    <Appbar.Header style={styles.bar}>
      {canGoBack ? (
        <Appbar.BackAction color={colorRoles.textStrong} accessibilityLabel="Back" onPress={goBack} />
      ) : null}
      <Appbar.Content title="Velmora App" titleStyle={styles.title} />
    </Appbar.Header>
  );
}

/** The shared header: white, black icons, the app's name; a back arrow when the screen can go back. */
export function customAppBar(): React.JSX.Element {
  return <AppBar />;
}

const styles = StyleSheet.create({
  bar: { backgroundColor: colorRoles.surface },
  title: { color: colorRoles.textStrong, fontFamily: fontFamilies.nunito },
});
