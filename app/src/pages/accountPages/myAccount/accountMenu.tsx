import React from 'react';
import { Menu } from 'react-native-paper';
import { logIfFails } from '../../../log/logIfFails';
import { pushScreen, resetStack } from '../../../navigation/rootNavigation';
import { ports } from '../../../platform/ports';
import { myAccountEvents } from '../../../services/analytics/events';
import { DotsMenu } from '../../../widgets/dotsMenu';

/**
 * Ends the session here and on the server, without waiting for either, and leaves the
 * sign-in screen as the only screen, so going back cannot return to a signed-in one.
 */
function logOut(): void {
  myAccountEvents.sendLogOut();
  logIfFails(ports().auth.signOut(), 'end the session on the server');
  resetStack('LoginPage');
}

/** The own profile's menu: the members one has blocked, and logging out. */
export function AccountMenu(): React.JSX.Element {
  return (
    <DotsMenu label="Menu">
      {(close) => (
        <>
          <Menu.Item
            title="Blocked members"
            accessibilityLabel="Blocked members"
            onPress={() => {
              close();
              pushScreen('BlockedMembers');
            }}
          />
          <Menu.Item
            title="Log Out"
            accessibilityLabel="Log Out"
            onPress={() => {
              close();
              logOut();
            }}
          />
        </>
      )}
    </DotsMenu>
  );
}
