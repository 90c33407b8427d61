import React from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { Avatar } from 'react-native-paper';
import { colorRoles } from '../../../theme/colorRoles';
import { spacing } from '../../../theme/spacing';
import { fontFamilies, fontSizes } from '../../../theme/typography';
import { pictureSource } from '../../../widgets/pictureSource';
import type { SearchableMember } from './memberSearch';

const avatarSize = 43;
const rowInset = spacing.xs;

/** Every row is this high, so the result list can place rows without measuring each one. */
export const memberRowHeight = avatarSize + 2 * rowInset;

interface MemberRowProps {
  readonly member: SearchableMember;
  readonly onOpen: (member: SearchableMember) => void;
}

/**
 * One search result: picture, "@" and user name, and the name under it; the whole row opens the profile.
 * Memoised: a keystroke redraws the list, and rows whose member is still listed are left as they are.
 */
export const MemberRow = React.memo(function MemberRow({ member, onOpen }: MemberRowProps): React.JSX.Element {
  const { userName, name, image } = member.user;
  return (
    // Named by what it shows, the user name and the name, as a reader sees it.
    <Pressable accessibilityRole="button" onPress={() => onOpen(member)} style={styles.row}>
      {image ? <Avatar.Image size={avatarSize} source={pictureSource(image, avatarSize)} /> : <Avatar.Text size={avatarSize} label="" />}
      <View style={styles.texts}>
        {userName === undefined ? null : (
          <Text numberOfLines={1} style={styles.userName}>
            @{userName}
          </Text>
        )}
        {name === undefined ? null : (
          <Text numberOfLines={1} style={styles.name}>
            {name}
          </Text>
        )}
      </View>
    </Pressable>
  );
});

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', height: memberRowHeight, paddingHorizontal: spacing.sm, paddingVertical: rowInset },
  texts: { marginLeft: spacing.cozy, alignItems: 'flex-start' },
  userName: { fontSize: fontSizes.subtitle, fontFamily: fontFamilies.ptSansBold, color: colorRoles.textSubtle },
  name: { fontSize: fontSizes.bodySmall, fontFamily: fontFamilies.ptSansBold, color: colorRoles.textMuted },
});
