import React from 'react';
import { useDoc } from '../../../live';
import { UserManagement } from '../../../services/userManagement';
import { followerDoc } from '../../../services/storeLayout/paths';
import { FollowButton } from '../../../widgets/followButton';

interface FollowMenuButtonProps {
  /** The listed member. */
  readonly uid: string;
  readonly userName: string;
  /** Undefined until the account service has answered; no follow is written without it. */
  readonly currentUid: string | undefined;
  readonly onNotice: (message: string) => void;
}

/**
 * "Follow" or "UnFollow", as the watch of the viewer's follower entry under the
 * listed member says; a tap never changes the label by itself.
 */
export function FollowMenuButton({ uid, userName, currentUid, onNotice }: FollowMenuButtonProps): React.JSX.Element {
  const { doc } = useDoc(currentUid ? followerDoc(uid, currentUid) : null);
  const followed = doc?.exists;

  const onPress =
    followed === undefined || currentUid === undefined
      ? undefined
      : () => {
          const users = new UserManagement();
          if (followed) {
            void users.unFollow({ currentUid, uid });
            onNotice(`@${userName} UnFollowed`);
          } else {
            void users.follow({ currentUid, uid });
            onNotice(`@${userName} Followed`);
          }
        };

  return <FollowButton followed={followed === true} onPress={onPress} size="compact" inMenu />;
}
