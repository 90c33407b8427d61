/*
 * Draws one row of a follow list from two live sources: the member's own document gives the
 * picture and names, and the row follow control decides whether a button stands beside them. A tap
 * on the button writes through `follow` or `unFollow` and changes nothing here; the row turns when
 * the watched documents do.
 */
import React from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { ActivityIndicator } from 'react-native-paper';
import { useDoc } from '../../live';
import { failureNotices } from '../../notices/failureNotices';
import { useSayIfFails } from '../../notices/useSayIfFails';
import { openProfile } from '../../navigation/openProfile';
import { rootNavigation } from '../../navigation/rootNavigation';
import { userDoc } from '../../services/storeLayout/paths';
import { userOf, type User } from '../../services/storeLayout/user';
import { follow, unFollow } from '../../services/userManagement';
import { colorRoles } from '../../theme/colorRoles';
import { spacing } from '../../theme/spacing';
import { fontSizes } from '../../theme/typography';
import { FollowButton } from '../../widgets/followButton';
import { MemberAvatar } from '../../widgets/memberAvatar';
import { useRowFollowControl, type FollowListRow } from './rowFollowControl';

const avatarSize = 40;

/**
 * Both hooks run before the early return, since React needs the same hooks in the same order on
 * each render. A failed write is reported with the notice that belongs to the action tried.
 */
function RowFollowButton(props: FollowListRow): React.JSX.Element | null {
  const control = useRowFollowControl(props);
  const sayIfFails = useSayIfFails();
  if (!control.shown) return null;
  const args = { currentUid: props.viewerUid, uid: props.rowUid };
  // The control is inactive until the viewer's follow entry has answered. Until then the button
  // has no handler, because a tap could ask to follow a member who is already followed.
  const onPress = !control.active
    ? undefined
    : control.followed
      ? () => void sayIfFails(unFollow(args), failureNotices.unfollow)
      : () => void sayIfFails(follow(args), failureNotices.follow);
  return <FollowButton followed={control.followed} onPress={onPress} size="compact" />;
}

/**
 * A missing name or user name is drawn as empty text, so "undefined" never reaches the screen.
 */
function MemberSummary({ member }: { member: User }): React.JSX.Element {
  return (
    <>
      <MemberAvatar image={member.image} size={avatarSize} />
      <View style={styles.texts}>
        <Text style={styles.name}>{member.name ?? ''}</Text>
        <Text style={styles.userName}>{member.userName ?? ''}</Text>
      </View>
    </>
  );
}

/**
 * One member of a follow list, read live from their own document. The viewer's own row
 * opens nothing; any other opens that member's profile, outside the follow control.
 */
export function FollowerRow(props: FollowListRow): React.JSX.Element | null {
  const { rowUid, viewerUid } = props;
  const { doc, loading } = useDoc(userDoc(rowUid));
  // Loading is checked before existence: a document that has not answered yet would otherwise look
  // like a missing member.
  if (loading) return <ActivityIndicator style={styles.progress} />;
  // An entry can outlive its member, and such a row draws nothing at all, follow button included.
  if (!doc?.exists) return null;
  const member = userOf(doc);
  const summary = <MemberSummary member={member} />;
  // The follow button is a sibling of the pressable summary, not its child, so a tap on it does
  // not also open the profile.
  return (
    <View style={styles.row}>
      {rowUid === viewerUid ? (
        <View style={styles.summary}>{summary}</View>
      ) : (
        <Pressable
          // Named by what it shows, the name and user name, as a reader sees it.
          accessibilityRole="button"
          onPress={() => openProfile(rootNavigation, { currentUid: viewerUid, uid: rowUid })}
          style={styles.summary}
        >
          {summary}
        </Pressable>
      )}
      <RowFollowButton {...props} />
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', paddingVertical: spacing.sm, paddingHorizontal: spacing.md },
  summary: { flex: 1, flexDirection: 'row', alignItems: 'center' },
  texts: { flex: 1, marginHorizontal: spacing.md },
  name: { fontSize: fontSizes.bodyLarge, color: colorRoles.textSubtle },
  userName: { fontSize: fontSizes.body, color: colorRoles.textMuted },
  progress: { marginVertical: spacing.sm },
});
