import { useNavigation } from '@react-navigation/native';
import React from 'react';
import { StyleSheet } from 'react-native';
import { Appbar } from 'react-native-paper';
import { colors } from '../theme/colors';
import { fontFamilies } from '../theme/typography';

function AppBar(): React.JSX.Element {
  const navigation = useNavigation();
  return (
    <Appbar.Header style={styles.bar}>
      {navigation.canGoBack() ? (
        <Appbar.BackAction color={colors.black} accessibilityLabel="Back" onPress={() => navigation.goBack()} />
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
  bar: { backgroundColor: colors.white },
  title: { color: colors.black, fontFamily: fontFamilies.nunito },
});
