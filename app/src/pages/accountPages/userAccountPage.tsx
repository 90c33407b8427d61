import type { DocSnapshot } from '@velmora/protocol';
import React, { useCallback } from 'react';
import { MemberPostList } from '../../blocWidgets/memberPostList';
import { useQuery } from '../../live';
import { rootNavigation, type RootStackParamList } from '../../navigation/rootNavigation';
import { userAccountEvents } from '../../services/analytics/events';
import { userByUidQuery } from '../../services/storeLayout/queries';
import { userOf } from '../../services/storeLayout/user';
import { PostCard, type PostPictureEvents } from '../../widgets/postCard/postCard';
import { memberProfilePostLook } from '../../widgets/postCard/postCardLooks';
import { ScreenFrame } from '../../widgets/screenFrame';
import { MemberProfileHeader } from './userAccount/memberProfileHeader';

const memberPostsTestId = 'member-posts';

const pictureEvents: PostPictureEvents = { tapped: userAccountEvents.sendAnalytics, liked: userAccountEvents.sendAnalytics2 };

/** One member's profile as the signed-in member sees it, with their posts; empty until the member's document answers. */
export function UserAccountPage({ uid, currentUid }: RootStackParamList['UserAccountPage']): React.JSX.Element {
  const { docs } = useQuery(userByUidQuery(uid));
  const renderPost = useCallback(
    (post: DocSnapshot) => (
      <PostCard post={post} collection="Edits" memberUid={currentUid} context={rootNavigation} look={memberProfilePostLook} pictureEvents={pictureEvents} />
    ),
    [currentUid],
  );
  const member = docs[0];
  if (!member) return <ScreenFrame />;
  return (
    <ScreenFrame safeEdges={['top']}>
      <MemberPostList
        ownerUid={uid}
        header={<MemberProfileHeader profile={userOf(member)} viewerUid={currentUid} />}
        renderPost={renderPost}
        testID={memberPostsTestId}
      />
    </ScreenFrame>
  );
}
