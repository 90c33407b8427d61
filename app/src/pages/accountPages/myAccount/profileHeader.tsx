/*
 * Draws the top row of the signed-in member's own profile from the profile object it is given. The
 * picture opens full size through the root navigation, and the row ends in the account menu.
 * Whether a back arrow comes first depends on the navigation stack, not on the profile.
 */
import React from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { IconButton } from 'react-native-paper';
import { goBack, rootNavigation, useCanGoBack } from '../../../navigation/rootNavigation';
import { myAccountEvents } from '../../../services/analytics/events';
import { colorRoles } from '../../../theme/colorRoles';
import { spacing } from '../../../theme/spacing';
import { fontFamilies, fontSizes } from '../../../theme/typography';
import { MemberAvatar } from '../../../widgets/memberAvatar';
import { showImage } from '../../../navigation/showImage';
import type { User } from '../../../services/storeLayout/user';
import { AccountMenu } from './accountMenu';

const pictureSize = 90;
/** From this length on a name is drawn smaller, so that it fits beside the picture. */
const longNameLength = 16;

/**
 * A name of 15 characters keeps the large size and one of 16 gets the small one. The length counts
 * UTF-16 units, so many an emoji counts as two.
 */
function nameFontSize(name: string): number {
  return name.length >= longNameLength ? fontSizes.titleSmall : fontSizes.titleLarge;
}

/** Picture, name and user name of the own profile, with the account menu; a back arrow where the profile was pushed. */
export function ProfileHeader({ profile }: { profile: User }): React.JSX.Element {
  const canGoBack = useCanGoBack();
  const { image } = profile;
  const name = profile.name ?? '';
  // Without a picture there is no handler, and that same undefined disables the Pressable below.
  // With one, the tap is reported first, and the image screen gets the address of the member's
  // document rather than the picture's URL.
  const openPicture = image
    ? () => {
        myAccountEvents.sendFullProfile();
        showImage(rootNavigation, { collection: 'Users', id: profile.uid });
      }
    : undefined;
  return (
    <View style={styles.row}>
      {canGoBack ? <IconButton icon="arrow-left" iconColor={colorRoles.text} accessibilityLabel="Back" onPress={goBack} /> : null}
      <Pressable accessibilityRole="button" accessibilityLabel="Profile picture" disabled={!openPicture} onPress={openPicture}>
        <MemberAvatar image={image} size={pictureSize} />
      </Pressable>
      <View style={styles.names}>
        <Text style={[styles.name, { fontSize: nameFontSize(name) }]}>{name}</Text>
        <Text style={styles.userName}>@{profile.userName ?? ''}</Text>
      </View>
      <AccountMenu />
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', padding: spacing.md },
  names: { flex: 1, marginLeft: spacing.md },
  name: { fontFamily: fontFamilies.ptSansCaptionBold, color: colorRoles.text },
  userName: { fontSize: fontSizes.subtitle, color: colorRoles.textMuted, fontFamily: fontFamilies.ptSans },
});
