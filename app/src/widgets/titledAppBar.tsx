import React from 'react';
import { StyleSheet } from 'react-native';
import { Appbar } from 'react-native-paper';
import { goBack } from '../navigation/rootNavigation';
import { colorRoles } from '../theme/colorRoles';
import { fontFamilies } from '../theme/typography';

interface TitledAppBarProps {
  readonly title: string;
  /** Whether it draws the back arrow; pushed screens always do. */
  readonly withBack?: boolean;
}

/** The app's header: white, black icons, a title in the app's face. */
export function TitledAppBar({ title, withBack = true }: TitledAppBarProps): React.JSX.Element {
  return (
    <Appbar.Header style={styles.bar}>
      {withBack ? <Appbar.BackAction color={colorRoles.textStrong} accessibilityLabel="Back" onPress={goBack} /> : null}
      <Appbar.Content title={title} titleStyle={styles.title} />
    </Appbar.Header>
  );
}

const styles = StyleSheet.create({
  bar: { backgroundColor: colorRoles.surface },
  title: { color: colorRoles.textStrong, fontFamily: fontFamilies.nunito },
});
