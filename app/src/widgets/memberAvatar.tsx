import React from 'react';
import { StyleSheet } from 'react-native';
import { Avatar } from 'react-native-paper';
import { colorRoles } from '../theme/colorRoles';

interface MemberAvatarProps {
  /** The member's `image`; an empty circle holds the place until it is known. */
  readonly image: string | undefined;
  readonly size: number;
}

/** A member's round picture, as the conversation list and the conversation draw it. */
export function MemberAvatar({ image, size }: MemberAvatarProps): React.JSX.Element {
  return image ? (
    <Avatar.Image size={size} source={{ uri: image }} />
  ) : (
    <Avatar.Text size={size} label="" style={styles.empty} />
  );
}

const styles = StyleSheet.create({
  empty: { backgroundColor: colorRoles.placeholder },
});
