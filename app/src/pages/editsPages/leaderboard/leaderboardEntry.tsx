/*
 * Draws one row of the leaderboard from a member's document, with the strip of that member's
 * pictures below it. The viewer's uid decides what can be pressed: picture and name share one
 * handler, which is undefined on the viewer's own row and while the viewer is unknown. The same
 * uid goes on to the follow menu, while the strip needs just the listed member's uid and runs its
 * own query.
 */
import type { DocSnapshot } from '@velmora/protocol';
import React from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { Avatar } from 'react-native-paper';
import { openProfile } from '../../../navigation/openProfile';
import { rootNavigation } from '../../../navigation/rootNavigation';
import { leaderboardEvents } from '../../../services/analytics/events';
import { userOf } from '../../../services/storeLayout/user';
import { colorRoles } from '../../../theme/colorRoles';
import { spacing } from '../../../theme/spacing';
import { fontFamilies, fontSizes } from '../../../theme/typography';
import { pictureSource } from '../../../widgets/pictureSource';
import { FollowMenu } from './followMenu';
import { MemberPostStrip } from './memberPostStrip';

const avatarSize = 40;

interface LeaderboardEntryProps {
  readonly member: DocSnapshot;
  /**
   * Undefined until the signed-in member is known; the row is still drawn in full then, but
   * picture and name do not react.
   */
  readonly currentUid: string | undefined;
}

/** One ranked member: picture, user name, points, the follow menu, and the strip of their pictures. */
export function LeaderboardEntry({ member, currentUid }: LeaderboardEntryProps): React.JSX.Element {
  // A document without points or a user name still makes a row, reading "0 Points" and "@".
  const { uid, image, points = 0, userName = '' } = userOf(member);
  // Also false while currentUid is undefined, which is why the handler below checks for that case
  // separately.
  const isSelf = uid === currentUid;
  // The member's own picture and name open nothing, and nothing opens before the viewer is known.
  const onOpenProfile =
    isSelf || currentUid === undefined
      ? undefined
      : () => {
          // The event is reported on the press itself, before the profile is opened, and once for
          // each press on picture or name.
          leaderboardEvents.sendProfileClicked();
          openProfile(rootNavigation, { currentUid, uid });
        };

  return (
    <View role="article">
      <View style={styles.row}>
        <Pressable
          // A picture that opens nothing is still a named picture: a name needs a role to belong to.
          accessibilityRole={onOpenProfile ? 'button' : 'image'}
          accessibilityLabel={`Picture of @${userName}`}
          onPress={onOpenProfile}
          disabled={!onOpenProfile}
        >
          {image ? (
            <Avatar.Image size={avatarSize} source={pictureSource(image, avatarSize)} style={styles.avatar} />
          ) : (
            <Avatar.Text size={avatarSize} label="" style={styles.avatar} />
          )}
        </Pressable>
        <Pressable accessibilityRole={onOpenProfile ? 'button' : undefined} onPress={onOpenProfile} disabled={!onOpenProfile} style={styles.name}>
          <Text style={styles.userName}>@{userName}</Text>
        </Pressable>
        <Text style={styles.points}>{points} Points</Text>
        <View style={styles.menu}>
          <FollowMenu uid={uid} userName={userName} currentUid={currentUid} />
        </View>
      </View>
      <MemberPostStrip uid={uid} />
    </View>
  );
}

/**
 * The name takes the width of its text, and points and menu share the rest of the row equally
 * through their flex of 1.
 */
const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', paddingLeft: spacing.md, paddingRight: spacing.tight },
  avatar: { backgroundColor: colorRoles.accent },
  name: { marginLeft: spacing.cozy, marginRight: spacing.xl },
  userName: { fontSize: fontSizes.body, fontFamily: fontFamilies.ptSans, color: colorRoles.textSubtle },
  points: { flex: 1, fontSize: fontSizes.caption, color: colorRoles.points },
  menu: { flex: 1, alignItems: 'flex-start' },
});
