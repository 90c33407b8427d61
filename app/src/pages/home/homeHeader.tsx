import React from 'react';
import { StyleSheet } from 'react-native';
import { Appbar } from 'react-native-paper';
import { colors } from '../../theme/colors';
import { appTheme } from '../../theme/paperTheme';
import { CustomIcons } from '../../widgets/icons';
import { homeTitle, homeTitleStyle } from './homeTitle';

/** The feed's header: the app's name and one action, the way to the conversations. */
export function HomeHeader({ onChats }: { onChats: () => void }): React.JSX.Element {
  return (
    <Appbar.Header style={styles.bar} statusBarHeight={0}>
      <Appbar.Content title={homeTitle} titleStyle={homeTitleStyle} />
      <Appbar.Action
        icon={({ size }) => <CustomIcons name="comment" size={size} color={appTheme.colors.headerAction} />}
        size={24}
        accessibilityLabel="Chats"
        onPress={onChats}
      />
    </Appbar.Header>
  );
}

const styles = StyleSheet.create({
  bar: { backgroundColor: colors.white },
});
