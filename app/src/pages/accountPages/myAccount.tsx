import React, { useState } from 'react';
import { View } from 'react-native';
import { AccountFeed } from '../../blocWidgets/accountFeed';
import type { MemberPostListScroll } from '../../blocWidgets/memberPostList';
import { useCurrentUid, useQuery } from '../../live';
import { useStoredScrollOffset } from '../../pageStorage/useStoredScrollOffset';
import { myAccountEvents } from '../../services/analytics/events';
import { userByUidQuery } from '../../services/storeLayout/queries';
import { userOf } from '../../services/storeLayout/user';
import { ScreenFrame } from '../../widgets/screenFrame';
import { Stats } from '../../widgets/stats/stats';
import { SaveRefusal, useOpenEditProfile } from './editProfile/profileEditors';
import { PointsCard } from './myAccount/pointsCard';
import { ProfileHeader } from './myAccount/profileHeader';
import { ProfileButton } from './profileButton';

/**
 * The signed-in member's own profile: header, counters, "Edit Profile", points and own posts,
 * all drawn from the member's live document. Nothing shows until it has answered.
 */
export function MyAccount(): React.JSX.Element {
  const uid = useCurrentUid();
  const { docs } = useQuery(uid ? userByUidQuery(uid) : null);
  // Lives as long as the page: a refused save shows on every edit screen opened from here.
  const [refusal] = useState(() => new SaveRefusal());
  const openEditProfile = useOpenEditProfile();
  const scroll: MemberPostListScroll = useStoredScrollOffset('postsScrollOffset');
  const member = docs[0];
  if (!uid || !member) return <ScreenFrame />;
  const profile = userOf(member);
  const header = (
    <View>
      <ProfileHeader profile={profile} />
      <Stats memberUid={uid} />
      <ProfileButton
        label="Edit Profile"
        onPress={() => {
          myAccountEvents.sendEditProfileClicked();
          openEditProfile({ profile, refusal });
        }}
      />
      <PointsCard points={profile.points} />
    </View>
  );
  return (
    <ScreenFrame safeEdges={['top']}>
      <AccountFeed actingUid={uid} ownerUid={uid} header={header} scroll={scroll} />
    </ScreenFrame>
  );
}
