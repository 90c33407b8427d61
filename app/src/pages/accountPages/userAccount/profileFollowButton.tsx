/*
 * Connects a follow button to the store. A live read of one follower entry decides both the label
 * and what a tap does, and the tap only writes to the store. The label is not switched by hand: it
 * changes when the live entry does, so a refused write leaves it as it was.
 */
import React from 'react';
import { useDoc } from '../../../live';
import { failureNotices } from '../../../notices/failureNotices';
import { useSayIfFails } from '../../../notices/useSayIfFails';
import { userAccountEvents } from '../../../services/analytics/events';
import { followerDoc } from '../../../services/storeLayout/paths';
import { follow, unFollow } from '../../../services/userManagement';
import { FollowButton } from '../../../widgets/followButton';

interface ProfileFollowButtonProps {
  readonly viewerUid: string;
  /** The member whose profile it is. */
  readonly uid: string;
}

/** "Follow" or "UnFollow" as the viewer's follower entry under the member says; inert until it has answered. */
export function ProfileFollowButton({ viewerUid, uid }: ProfileFollowButtonProps): React.JSX.Element {
  // The entry lies under the member shown and is keyed by the viewer; swapping the arguments would
  // ask whether the member follows the viewer.
  const { doc } = useDoc(followerDoc(uid, viewerUid));
  // Three-valued: undefined before the entry has answered, then true or false.
  const followed = doc?.exists;
  const sayIfFails = useSayIfFails();
  const args = { currentUid: viewerUid, uid };
  const onPress =
    followed === undefined
      ? undefined
      : followed
        ? () => {
            userAccountEvents.sendUnfollow();
            sayIfFails(unFollow(args), failureNotices.unfollow);
          }
        : () => {
            userAccountEvents.sendFollow();
            sayIfFails(follow(args), failureNotices.follow);
          };
  // An unanswered entry looks like "Follow", but its missing handler keeps a tap from writing on a
  // guess.
  return <FollowButton followed={followed === true} onPress={onPress} size="wide" />;
}
