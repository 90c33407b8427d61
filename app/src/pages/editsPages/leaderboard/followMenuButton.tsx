import React from 'react';
import { useDoc } from '../../../live';
import { failureNotices } from '../../../notices/failureNotices';
import { useShowNotice } from '../../../notices/notices';
import { useSayIfFails } from '../../../notices/useSayIfFails';
import { followerDoc } from '../../../services/storeLayout/paths';
import { follow, unFollow } from '../../../services/userManagement';
import { FollowButton } from '../../../widgets/followButton';

interface FollowMenuButtonProps {
  /** The listed member. */
  readonly uid: string;
  readonly userName: string;
  /** Undefined until the account service has answered; no follow is written without it. */
  readonly currentUid: string | undefined;
}

/** The follow and unfollow notes flash by. */
const noticeMs = 100;

/**
 * "Follow" or "UnFollow", as the watch of the viewer's follower entry under the
 * listed member says; a tap never changes the label by itself.
 */
export function FollowMenuButton({ uid, userName, currentUid }: FollowMenuButtonProps): React.JSX.Element {
  const { doc } = useDoc(currentUid ? followerDoc(uid, currentUid) : null);
  const followed = doc?.exists;
  const sayIfFails = useSayIfFails();
  const showNotice = useShowNotice();

  const onPress =
    followed === undefined || currentUid === undefined
      ? undefined
      : () => {
          if (followed) {
            sayIfFails(unFollow({ currentUid, uid }), failureNotices.unfollow);
            showNotice({ message: `@${userName} UnFollowed`, durationMs: noticeMs });
          } else {
            sayIfFails(follow({ currentUid, uid }), failureNotices.follow);
            showNotice({ message: `@${userName} Followed`, durationMs: noticeMs });
          }
        };

  return <FollowButton followed={followed === true} onPress={onPress} size="compact" inMenu />;
}
