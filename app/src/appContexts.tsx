import React from 'react';
import { Portal } from 'react-native-paper';
import { bottomBarReach } from './navigation/bottomBarSize';
import { Notices } from './notices/notices';
import { ProfileEditors } from './pages/accountPages/editProfile/profileEditors';
import { FailedPosts } from './pages/upload/failedPost';
import { PendingWritesProvider } from './pendingWrites/usePendingList';

/**
 * What the app holds above its screens, outliving any one of them: the snack bar, what members
 * sent that the lists have not shown yet, a post to try again, the profiles being edited.
 * Menus and dialogs are drawn in a portal host of their own below these, so that they reach
 * them too (the theme's host sits above them); the snack bar shows over an open menu.
 */
export function AppContexts({ children }: { children: React.ReactNode }): React.JSX.Element {
  return (
    // Clear of the shell's bottom bar and the button docked on it, and of a screen's input line.
    <Notices clearance={bottomBarReach}>
      <PendingWritesProvider>
        <FailedPosts>
          <ProfileEditors>
            <Portal.Host>{children}</Portal.Host>
          </ProfileEditors>
        </FailedPosts>
      </PendingWritesProvider>
    </Notices>
  );
}
