/*
 * Draws a round gradient button and opens the upload page when it is pressed. Callbacks of the
 * `Pressable` set three flags, and each render turns them into one elevation for the `Surface`
 * around it.
 */
import { LinearGradient } from 'expo-linear-gradient';
import React, { useState } from 'react';
import { Pressable, StyleSheet } from 'react-native';
import { Surface } from 'react-native-paper';
import { pushScreen } from '../navigation/rootNavigation';
import { shellEvents } from '../services/analytics/events';
import { colorRoles } from '../theme/colorRoles';
import { gradients } from '../theme/gradients';
import { CustomIcons } from './icons';

/**
 * Shared by the surface and the gradient so that their circles coincide; half of it, 27.5, as the
 * corner radius makes the square round.
 */
const size = 55;
const leftToRight = { start: { x: 0, y: 0.5 }, end: { x: 1, y: 0.5 } } as const;

function openUpload(): void {
  shellEvents.uploadClicked();
  pushScreen('UploadPost');
}

function UploadButton(): React.JSX.Element {
  const [pressed, setPressed] = useState(false);
  const [hovered, setHovered] = useState(false);
  const [focused, setFocused] = useState(false);
  // A press wins over the other two flags: pressed while hovered gives 0, hover or focus alone
  // gives 4, and at rest it is 5.
  const elevation = pressed ? 0 : hovered || focused ? 4 : 5;
  return (
    <Surface style={[styles.circle, { elevation }]}>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel="Upload a post"
        onPress={openUpload}
        onPressIn={() => setPressed(true)}
        onPressOut={() => setPressed(false)}
        onHoverIn={() => setHovered(true)}
        onHoverOut={() => setHovered(false)}
        onFocus={() => setFocused(true)}
        onBlur={() => setFocused(false)}
      >
        <LinearGradient colors={gradients.action} {...leftToRight} style={styles.fill}>
          <CustomIcons name="upload" size={24} color={colorRoles.onAccent} />
        </LinearGradient>
      </Pressable>
    </Surface>
  );
}

/** The round upload button: reports the press, then opens the upload page on top of the current screen. */
export function customFloatingButton(): React.JSX.Element {
  // Returned as an element, not called as a function, so the three state hooks belong to the
  // button and not to the caller.
  return <UploadButton />;
}

const styles = StyleSheet.create({
  circle: { width: size, height: size, borderRadius: size / 2 },
  fill: { width: size, height: size, borderRadius: size / 2, alignItems: 'center', justifyContent: 'center' },
});
