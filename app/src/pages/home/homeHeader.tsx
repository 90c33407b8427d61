import React from 'react';
import { StyleSheet } from 'react-native';
import { Appbar } from 'react-native-paper';
import { colorRoles } from '../../theme/colorRoles';
import { appTheme } from '../../theme/paperTheme';
import { CustomIcons } from '../../widgets/icons';
import { homeTitle, homeTitleStyle } from './homeTitle';

// Defined once: header actions cross-fade whenever their icon changes, and a new function
// each render counts as a change. On web each of those fades holds up every list's
// deferred rendering until it ends, and fades cut short by the next render never end.
function ChatIcon({ size }: { size: number }): React.JSX.Element {
  return <CustomIcons name="comment" size={size} color={appTheme.colors.headerAction} />;
}

/** The feed's header: the app's name and one action, the way to the conversations. */
export function HomeHeader({ onChats }: { onChats: () => void }): React.JSX.Element {
  return (
    <Appbar.Header style={styles.bar} statusBarHeight={0}>
      <Appbar.Content title={homeTitle} titleStyle={homeTitleStyle} />
      <Appbar.Action
        icon={ChatIcon}
        size={24}
        accessibilityLabel="Chats"
        onPress={onChats}
      />
    </Appbar.Header>
  );
}

const styles = StyleSheet.create({
  bar: { backgroundColor: colorRoles.surface },
});
