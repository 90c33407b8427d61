/*
 * Draws one row of a follow list from two live documents: the member's own, for picture and texts,
 * and the viewer's `Following` entry, which `useRowFollowControl` reads to decide on the button.
 * The row keeps no follow state itself. A tap only starts the write, and the button changes when
 * the watched entry does.
 */
import type { DocSnapshot } from '@velmora/protocol';
import React from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { ActivityIndicator } from 'react-native-paper';
import { useDoc } from '../../live';
import { openProfile } from '../../navigation/openProfile';
import { rootNavigation } from '../../navigation/rootNavigation';
import { docText } from '../../services/storeLayout/docText';
import { userDoc } from '../../services/storeLayout/paths';
import { UserManagement } from '../../services/userManagement';
import { colors } from '../../theme/colors';
import { spacing } from '../../theme/spacing';
import { FollowButton } from '../../widgets/followButton';
import { MemberAvatar } from '../../widgets/memberAvatar';
import { useRowFollowControl, type FollowListRow } from './rowFollowControl';

const avatarSize = 40;

/**
 * Draws nothing, an inert button or a working one, as the control says. While the viewer's entry
 * has not answered, `onPress` is undefined, so a tap cannot act on a follow state that is still
 * unknown. The calls are not awaited.
 */
function RowFollowButton(props: FollowListRow): React.JSX.Element | null {
  const control = useRowFollowControl(props);
  if (!control.shown) return null;
  const args = { currentUid: props.viewerUid, uid: props.rowUid };
  const onPress = !control.active
    ? undefined
    : control.followed
      ? () => void new UserManagement().unFollow(args)
      : () => void new UserManagement().follow(args);
  return <FollowButton followed={control.followed} onPress={onPress} size="compact" />;
}

/**
 * Returns a fragment so that the picture and the texts become direct children of the `summary`
 * container, which lays them side by side whether it is a plain view or a pressable. Missing texts
 * are drawn as empty strings.
 */
function MemberSummary({ member }: { member: DocSnapshot }): React.JSX.Element {
  return (
    <>
      <MemberAvatar image={docText(member, 'image')} size={avatarSize} />
      <View style={styles.texts}>
        <Text style={styles.name}>{docText(member, 'name') ?? ''}</Text>
        <Text style={styles.userName}>{docText(member, 'userName') ?? ''}</Text>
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
  // Loading and absence are kept apart: a member still being read shows a ring, while an entry
  // whose member document does not exist leaves no row. `RowFollowButton` mounts only after both
  // checks, so its own watch opens once the member is known to exist.
  const { doc, loading } = useDoc(userDoc(rowUid));
  if (loading) return <ActivityIndicator style={styles.progress} />;
  if (!doc?.exists) return null;
  const summary = <MemberSummary member={doc} />;
  return (
    <View style={styles.row}>
      {rowUid === viewerUid ? (
        <View style={styles.summary}>{summary}</View>
      ) : (
        <Pressable
          accessibilityRole="button"
          accessibilityLabel={`Profile of ${docText(doc, 'name') ?? docText(doc, 'userName') ?? 'this member'}`}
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

/**
 * followersPage.test.tsx finds a row by climbing from the name through containers whose
 * `flexDirection` is 'row', so changing that in `row` or `summary` also changes what those tests
 * find.
 */
const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', paddingVertical: spacing.sm, paddingHorizontal: spacing.md },
  summary: { flex: 1, flexDirection: 'row', alignItems: 'center' },
  texts: { flex: 1, marginHorizontal: spacing.md },
  name: { fontSize: 16, color: colors.grey700 },
  userName: { fontSize: 14, color: colors.grey },
  progress: { marginVertical: spacing.sm },
});
