import React from 'react';
import { Notices } from './notices/notices';
import { ProfileEditors } from './pages/accountPages/editProfile/profileEditors';
import { FailedPosts } from './pages/upload/failedPost';
import { PendingWritesProvider } from './pendingWrites/usePendingList';

/**
 * What the app holds above its screens, outliving any one of them: the snack bar, what members
 * sent that the lists have not shown yet, a post to try again, the profiles being edited.
 */
export function AppContexts({ children }: { children: React.ReactNode }): React.JSX.Element {
  return (
    <Notices>
      <PendingWritesProvider>
        <FailedPosts>
          <ProfileEditors>{children}</ProfileEditors>
        </FailedPosts>
      </PendingWritesProvider>
    </Notices>
  );
}
