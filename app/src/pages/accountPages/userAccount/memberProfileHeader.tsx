/*
 * Draws the top of a member's profile page as seen by a viewer: picture and names, then counters,
 * then the actions. The profile says whose page it is, and comparing its uid with the viewer's
 * decides whether a follow control appears. The follow and message controls do their own store
 * work, while the menu is handed in ready-made by the page, so this header needs no knowledge of
 * reporting or blocking.
 */
import React from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { Divider, IconButton } from 'react-native-paper';
import { goBack, rootNavigation } from '../../../navigation/rootNavigation';
import { colorRoles } from '../../../theme/colorRoles';
import { spacing } from '../../../theme/spacing';
import { fontFamilies, fontSizes } from '../../../theme/typography';
import { MemberAvatar } from '../../../widgets/memberAvatar';
import { showImage } from '../../../navigation/showImage';
import { Stats } from '../../../widgets/stats/stats';
import type { User } from '../../../services/storeLayout/user';
import { MessageButton } from './messageButton';
import { ProfileFollowButton } from './profileFollowButton';

const pictureSize = 90;

interface MemberProfileHeaderProps {
  readonly profile: User;
  readonly viewerUid: string;
  /** At the top right: what the viewer can do about the member (none on the viewer's own profile). */
  readonly menu: React.ReactNode;
}

/** Another member's picture, names, counters, follow control, message button and menu. */
export function MemberProfileHeader({ profile, viewerUid, menu }: MemberProfileHeaderProps): React.JSX.Element {
  // This uid is the member shown, not the viewer; the counters, the picture address and both
  // action buttons are keyed by it.
  const { image, uid } = profile;
  // The picture's disabled flag and its handler both hang on the image, so a member without one
  // has a picture that cannot be tapped. On the viewer's own profile an empty flexible view stands
  // in for the follow button, which keeps the message button at the right end of its row.
  return (
    <View>
      <View style={styles.top}>
        <IconButton icon="arrow-left" iconColor={colorRoles.text} accessibilityLabel="Back" onPress={goBack} />
        <Pressable
          accessibilityRole="button"
          accessibilityLabel="Profile picture"
          disabled={!image}
          onPress={image ? () => showImage(rootNavigation, { collection: 'Users', id: uid }) : undefined}
        >
          <MemberAvatar image={image} size={pictureSize} />
        </Pressable>
        <View style={styles.names}>
          <Text style={styles.name}>{profile.name ?? ''}</Text>
          <Text style={styles.userName}>@{profile.userName ?? ''}</Text>
        </View>
        {menu}
      </View>
      <Divider style={styles.divider} />
      <Stats memberUid={uid} />
      <Divider style={styles.divider} />
      <View style={styles.actions}>
        {uid === viewerUid ? <View style={styles.free} /> : <ProfileFollowButton viewerUid={viewerUid} uid={uid} />}
        <View style={styles.gap} />
        <MessageButton viewerUid={viewerUid} uid={uid} />
        <View style={styles.endGap} />
      </View>
    </View>
  );
}

/**
 * In the top row the names take the width left over, which pushes the menu to the right edge. In
 * the actions row the fixed gaps of 40 and 10 hold the message button off the follow control and
 * the row's end.
 */
const styles = StyleSheet.create({
  top: { flexDirection: 'row', alignItems: 'center', paddingVertical: spacing.md, paddingRight: spacing.md },
  names: { flex: 1, marginLeft: spacing.md },
  name: { fontSize: fontSizes.titleLarge, fontFamily: fontFamilies.ptSansBold, color: colorRoles.text },
  userName: { fontSize: fontSizes.subtitle, color: colorRoles.textMuted, fontFamily: fontFamilies.ptSans },
  divider: { marginHorizontal: spacing.wider, backgroundColor: colorRoles.divider },
  actions: { flexDirection: 'row', alignItems: 'center', marginHorizontal: spacing.wider, marginVertical: spacing.md },
  free: { flex: 1 },
  gap: { width: 40 },
  endGap: { width: 10 },
});
