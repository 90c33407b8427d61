import React from 'react';
import { Menu } from 'react-native-paper';
import { resetStack } from '../../../navigation/rootNavigation';
import { ports } from '../../../platform/ports';
import { myAccountEvents } from '../../../services/analytics/events';
import { debugLog } from '../../../services/debugLog';
import { DotsMenu } from '../../../widgets/dotsMenu';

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
  return (
    <DotsMenu label="Menu">
      {(close) => (
        <Menu.Item
          title="Log Out"
          accessibilityLabel="Log Out"
          onPress={() => {
            close();
            logOut();
          }}
        />
      )}
    </DotsMenu>
  );
}
