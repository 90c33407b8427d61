/*
 * Draws the tappable picture box of the upload page. With a picture it hands the uri to
 * CoverTopImage, otherwise it shows a camera icon on a gradient. It keeps no state: the caller
 * owns the picture and decides through onPress what a tap does, while the accessibility label
 * tells whether a tap adds or changes a picture.
 */
import { LinearGradient } from 'expo-linear-gradient';
import React from 'react';
import { Pressable, StyleSheet } from 'react-native';
import { Icon, Surface } from 'react-native-paper';
import type { LocalFile } from '@velmora/protocol';
import { colorRoles } from '../../theme/colorRoles';
import { gradients } from '../../theme/gradients';
import { CoverTopImage } from './coverTopImage';

/**
 * Both points lie at half height, so the colours change only from left to right.
 */
const leftToRight = { start: { x: 0, y: 0.5 }, end: { x: 1, y: 0.5 } } as const;
/**
 * Shared by the outer shadow and the inner area, so that their corners coincide.
 */
const radius = 6;

/** The post's picture, or a camera on blue while there is none; a tap opens or closes the image source choice. */
export function PictureArea(props: { picture: LocalFile | null; onPress: () => void }): React.JSX.Element {
  const { picture, onPress } = props;
  return (
    <Surface elevation={2} style={styles.shadow}>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={picture ? 'Change the picture' : 'Add a picture'}
        onPress={onPress}
        style={styles.area}
      >
        {picture?.uri ? (
          <CoverTopImage uri={picture.uri} />
        ) : (
          <LinearGradient colors={gradients.uploadPage} {...leftToRight} style={styles.placeholder}>
            <Icon source="camera" size={65} color={colorRoles.onAccent} />
          </LinearGradient>
        )}
      </Pressable>
    </Surface>
  );
}

/**
 * The clipping that rounds the picture's corners sits on the inner area, because on the outer
 * surface it could cut off the shadow. The fixed height of 300 gives CoverTopImage, which fills
 * its parent absolutely, a box to measure.
 */
const styles = StyleSheet.create({
  shadow: { borderRadius: radius, backgroundColor: colorRoles.surface },
  area: { height: 300, borderRadius: radius, overflow: 'hidden' },
  placeholder: { flex: 1, alignItems: 'center', justifyContent: 'center' },
});
