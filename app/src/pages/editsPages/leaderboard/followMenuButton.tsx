import React from 'react';
import { useDoc } from '../../../live';
import { logIfFails } from '../../../log/logIfFails';
import { followerDoc } from '../../../services/storeLayout/paths';
import { follow, unFollow } from '../../../services/userManagement';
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
          if (followed) {
            logIfFails(unFollow({ currentUid, uid }), 'unfollow the member');
            onNotice(`@${userName} UnFollowed`);
          } else {
            logIfFails(follow({ currentUid, uid }), 'follow the member');
            onNotice(`@${userName} Followed`);
          }
        };

  return <FollowButton followed={followed === true} onPress={onPress} size="compact" inMenu />;
}
