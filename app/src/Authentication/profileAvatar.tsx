/*
 * Shows the picked picture, or a camera icon without one, inside a round button that leaves the
 * picking to its caller.
 */
import type { LocalFile } from '@velmora/protocol';
import React from 'react';
import { Image, Pressable, StyleSheet } from 'react-native';
import { Icon } from 'react-native-paper';
import { colorRoles } from '../theme/colorRoles';

/**
 * Shared by the circle and the picture, so that the picture fills the circle exactly; half of it
 * is the corner radius.
 */
const diameter = 100;

/** The round profile picture of the sign-up form; an add-a-photo sign until one is picked. */
export function ProfileAvatar(props: { picture: LocalFile | null; onPress: () => void }): React.JSX.Element {
  const { picture, onPress } = props;
  // The test is on the uri, not the file: a file that carries only bytes still shows the icon.
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel="Profile picture"
      onPress={onPress}
      style={styles.circle}
    >
      {picture?.uri ? (
        <Image source={{ uri: picture.uri }} style={styles.picture} accessibilityIgnoresInvertColors />
      ) : (
        <Icon source="camera-plus" size={40} color={colorRoles.onAccent} />
      )}
    </Pressable>
  );
}

/**
 * Hidden overflow cuts the square picture to the circle.
 */
const styles = StyleSheet.create({
  circle: {
    width: diameter,
    height: diameter,
    borderRadius: diameter / 2,
    backgroundColor: colorRoles.neutral,
    alignItems: 'center',
    justifyContent: 'center',
    alignSelf: 'center',
    overflow: 'hidden',
  },
  picture: { width: diameter, height: diameter },
});
