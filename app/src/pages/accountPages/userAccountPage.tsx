/*
 * Shows one member's profile with their posts, drawn from live queries. The page finds the member
 * by uid and chooses between a blank frame, a "no longer here" screen and the profile. The profile
 * part then combines the header, the safety menu and the post list, passing the viewer's uid along
 * wherever something is done in the viewer's name.
 */
import type { DocSnapshot } from '@velmora/protocol';
import React, { useCallback } from 'react';
import { MemberPostList } from '../../blocWidgets/memberPostList';
import { useBlockedUids, useCurrentUid, useQuery } from '../../live';
import { rootNavigation, type RootStackParamList } from '../../navigation/rootNavigation';
import { userAccountEvents } from '../../services/analytics/events';
import { userByUidQuery } from '../../services/storeLayout/queries';
import { reportedMember } from '../../services/storeLayout/reportedThing';
import { userOf } from '../../services/storeLayout/user';
import { NoLongerHere } from '../../widgets/noLongerHere';
import { PostCard, type PostPictureEvents } from '../../widgets/postCard/postCard';
import { memberProfilePostLook } from '../../widgets/postCard/postCardLooks';
import { SafetyMenu } from '../../widgets/safety/safetyMenu';
import { ScreenFrame } from '../../widgets/screenFrame';
import { MemberProfileHeader } from './userAccount/memberProfileHeader';

const memberPostsTestId = 'member-posts';

/**
 * Kept outside the components so that the post cards get the same object on every render.
 */
const pictureEvents: PostPictureEvents = { tapped: userAccountEvents.sendAnalytics, liked: userAccountEvents.sendAnalytics2 };

/**
 * Separate from the page so that its hooks run only once both the member and the viewer are known.
 */
function MemberProfile({ member, viewerUid }: { member: DocSnapshot; viewerUid: string }): React.JSX.Element {
  const profile = userOf(member);
  const { uid, userName } = profile;
  // While the blocked list is still unknown the member counts as not blocked, so the text about
  // blocking does not appear too early.
  const blocked = useBlockedUids()?.has(uid) === true;
  // The dependencies are plain strings, so a change to other member data, such as points, keeps
  // the same function although the profile object is rebuilt. A member without a user name gives
  // the card no author at all.
  const renderPost = useCallback(
    (post: DocSnapshot) => (
      <PostCard
        post={post}
        collection="Edits"
        memberUid={viewerUid}
        context={rootNavigation}
        look={memberProfilePostLook}
        pictureEvents={pictureEvents}
        author={userName === undefined ? undefined : { uid, userName }}
      />
    ),
    [viewerUid, uid, userName],
  );
  // Nobody can report or block themselves, so the viewer's own profile gets no menu.
  const menu =
    uid === viewerUid ? null : (
      <SafetyMenu label="Profile menu" viewerUid={viewerUid} thing={reportedMember(member)} member={{ uid, userName: userName ?? '' }} />
    );
  return (
    <ScreenFrame safeEdges={['top']}>
      <MemberPostList
        ownerUid={uid}
        header={<MemberProfileHeader profile={profile} viewerUid={viewerUid} menu={menu} />}
        renderPost={renderPost}
        testID={memberPostsTestId}
        emptyText={blocked ? `You have blocked @${userName ?? ''}. Their posts are hidden from you.` : undefined}
      />
    </ScreenFrame>
  );
}

/**
 * One member's profile as the signed-in member sees it, with their posts; empty until the
 * member's document answers, and saying so when there is no such member.
 */
export function UserAccountPage({ uid }: RootStackParamList['UserAccountPage']): React.JSX.Element {
  const viewerUid = useCurrentUid();
  const { docs, loading } = useQuery(userByUidQuery(uid));
  const member = docs[0];
  // The order matters: an empty result means "no such member" only after loading has ended. Before
  // that, or without a signed-in uid, the next line shows the blank frame.
  if (!loading && !member) return <NoLongerHere />;
  if (!member || !viewerUid) return <ScreenFrame />;
  return <MemberProfile member={member} viewerUid={viewerUid} />;
}
