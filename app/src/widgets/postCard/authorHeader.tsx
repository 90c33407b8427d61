import React from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { Avatar } from 'react-native-paper';
import type { User } from '../../services/storeLayout/user';
import { colorRoles } from '../../theme/colorRoles';
import { spacing } from '../../theme/spacing';
import { fontFamilies, fontSizes } from '../../theme/typography';
import { pictureSource } from '../pictureSource';

const avatarSize = 35;

/** Shown until the author's document has arrived, and for an author whose document is gone. */
export const authorPlaceholder = '@UserName';

interface AuthorHeaderProps {
  /** The author, once the query for their `Users` document has found it. */
  readonly author: User | undefined;
  /** Opens the author's profile; absent on the member's own posts, whose picture and name open nothing. */
  readonly onOpenProfile: (() => void) | undefined;
}

/** "@" and the author's user name, with their picture; a placeholder until the author is known. */
export function AuthorHeader({ author, onOpenProfile }: AuthorHeaderProps): React.JSX.Element {
  const userName = author?.userName;
  const image = author?.image;
  const shownName = userName === undefined ? authorPlaceholder : `@${userName}`;
  // Both stay pressable on the member's own posts, so the tap stops here and does not open the card.
  const press = {
    accessibilityRole: 'button',
    'aria-disabled': onOpenProfile === undefined,
    onPress: onOpenProfile ?? doNothing,
  } as const;
  return (
    <View style={[styles.row, userName === undefined ? styles.placeholderInset : styles.inset]}>
      <Pressable {...press} accessibilityLabel={`Picture of ${shownName}`}>
        {image ? (
          <Avatar.Image size={avatarSize} source={pictureSource(image, avatarSize)} />
        ) : (
          <Avatar.Text size={avatarSize} label="" style={styles.emptyAvatar} />
        )}
      </Pressable>
      <Pressable {...press} accessibilityLabel={shownName}>
        <Text style={[styles.name, userName === undefined ? null : styles.bold]}>{shownName}</Text>
      </Pressable>
    </View>
  );
}

function doNothing(): void {}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', gap: 10 },
  placeholderInset: { paddingHorizontal: spacing.md, paddingVertical: spacing.sm },
  inset: { paddingHorizontal: spacing.sm, paddingVertical: spacing.xs },
  emptyAvatar: { backgroundColor: colorRoles.placeholder },
  name: { fontSize: fontSizes.body, fontFamily: fontFamilies.ptSans, color: colorRoles.text },
  bold: { fontFamily: fontFamilies.ptSansBold },
});
