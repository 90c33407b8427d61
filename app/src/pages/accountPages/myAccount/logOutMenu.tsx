import React, { useState } from 'react';
import { IconButton, Menu } from 'react-native-paper';
import { resetStack } from '../../../navigation/rootNavigation';
import { ports } from '../../../platform/ports';
import { myAccountEvents } from '../../../services/analytics/events';
import { debugLog } from '../../../services/debugLog';
import { colors } from '../../../theme/colors';

/**
 * Ends the session here and on the server, without waiting for either, and leaves the
 * sign-in screen as the only screen, so going back cannot return to a signed-in one.
 */
function logOut(): void {
  myAccountEvents.sendLogOut();
  ports().auth.signOut().catch(debugLog);
  resetStack('LoginPage');
}

/** The own profile's menu, whose one entry logs out. */
export function LogOutMenu(): React.JSX.Element {
  const [open, setOpen] = useState(false);
  return (
    <Menu
      visible={open}
      onDismiss={() => setOpen(false)}
      anchor={<IconButton icon="dots-vertical" iconColor={colors.grey700} accessibilityLabel="Menu" onPress={() => setOpen(true)} />}
    >
      <Menu.Item
        title="Log Out"
        accessibilityLabel="Log Out"
        onPress={() => {
          setOpen(false);
          logOut();
        }}
      />
    </Menu>
  );
}
