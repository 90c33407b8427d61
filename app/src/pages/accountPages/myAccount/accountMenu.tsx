import React from 'react';
import { Menu } from 'react-native-paper';
import { logIfFails } from '../../../log/logIfFails';
import { pushScreen, resetStack } from '../../../navigation/rootNavigation';
import { failureReason } from '../../../notices/failureReason';
import { useShowNotice } from '../../../notices/notices';
import { ports } from '../../../platform/ports';
import { downloadMyData } from '../../../services/accountLifecycle/downloadMyData';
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

/** The own profile's menu: the members one has blocked, a copy of one's data, deleting the account, and logging out. */
export function AccountMenu(): React.JSX.Element {
  const showNotice = useShowNotice();
  const download = (): void => {
    const handedOver = downloadMyData().then(showNotice, (error: unknown) => {
      showNotice(`Your data could not be downloaded. ${failureReason(error)}`);
      throw error;
    });
    logIfFails(handedOver, 'download the member data');
  };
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
            title="Download my data"
            accessibilityLabel="Download my data"
            onPress={() => {
              close();
              download();
            }}
          />
          <Menu.Item
            title="Delete account"
            accessibilityLabel="Delete account"
            onPress={() => {
              close();
              pushScreen('DeleteAccount');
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
