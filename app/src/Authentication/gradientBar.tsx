/*
 * Draws a pressable bar filled with the action gradient, on which a centred label gives way to a
 * spinner while the caller reports work in progress.
 */
import { LinearGradient } from 'expo-linear-gradient';
import React from 'react';
import { Pressable, StyleSheet } from 'react-native';
import { ActivityIndicator, Text } from 'react-native-paper';
import { colorRoles } from '../theme/colorRoles';
import { gradients } from '../theme/gradients';
import { spacing } from '../theme/spacing';
import { fontFamilies, fontSizes } from '../theme/typography';

/**
 * Gradient points are fractions of the bar's size, so x from 0 to 1 at y 0.5 runs along its
 * middle.
 */
const leftToRight = { start: { x: 0, y: 0.5 }, end: { x: 1, y: 0.5 } } as const;

/** The full-width gradient bar of the sign-in and sign-up screens; `busy` swaps the label for a spinner. */
export function GradientBar(props: { label: string; busy?: boolean; onPress: () => void }): React.JSX.Element {
  const { label, busy = false, onPress } = props;
  // The accessibility label stays when the spinner replaces the text, so the button keeps its
  // name. Busy does not disable pressing: onPress still fires, and the caller must drop repeats.
  return (
    <Pressable accessibilityRole="button" accessibilityLabel={label} onPress={onPress} style={styles.pressable}>
      <LinearGradient
        colors={gradients.action}
        {...leftToRight}
        style={styles.bar}
      >
        {busy ? <ActivityIndicator color={colorRoles.onAccent} /> : <Text style={styles.label}>{label}</Text>}
      </LinearGradient>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  pressable: { alignSelf: 'stretch', marginVertical: spacing.roomy },
  bar: { height: 48, borderRadius: 8, alignItems: 'center', justifyContent: 'center' },
  label: { color: colorRoles.onAccent, fontSize: fontSizes.button, fontFamily: fontFamilies.montserratBold },
});
