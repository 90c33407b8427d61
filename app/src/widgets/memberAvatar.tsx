import React from 'react';
import { StyleSheet } from 'react-native';
import { Avatar } from 'react-native-paper';
import type { StoredPicture } from '../services/storeLayout/pictures';
import { colorRoles } from '../theme/colorRoles';
import { pictureSource } from './pictureSource';

interface MemberAvatarProps {
  /** The member's `image`; an empty circle holds the place until it is known. */
  readonly image: StoredPicture | undefined;
  readonly size: number;
}

/** A member's round picture, as the conversation list and the conversation draw it. */
export function MemberAvatar({ image, size }: MemberAvatarProps): React.JSX.Element {
  return image ? (
    <Avatar.Image size={size} source={pictureSource(image, size)} />
  ) : (
    <Avatar.Text size={size} label="" style={styles.empty} />
  );
}

const styles = StyleSheet.create({
  empty: { backgroundColor: colorRoles.placeholder },
});
