/*
 * Draws a pressable bar that stretches across its parent, filled with a horizontal gradient and
 * showing either its label or a spinner. The caller owns the busy state; the bar only displays it
 * and passes presses on.
 */
import { LinearGradient } from 'expo-linear-gradient';
import React from 'react';
import { Pressable, StyleSheet } from 'react-native';
import { ActivityIndicator, Text } from 'react-native-paper';
import { colors } from '../theme/colors';
import { fontFamilies } from '../theme/typography';

/**
 * Both points sit at half height, so the colour changes only along x, from the left edge (0) to
 * the right (1).
 */
const leftToRight = { start: { x: 0, y: 0.5 }, end: { x: 1, y: 0.5 } } as const;

/** The full-width gradient bar of the sign-in and sign-up screens; `busy` swaps the label for a spinner. */
export function GradientBar(props: { label: string; busy?: boolean; onPress: () => void }): React.JSX.Element {
  // Being busy does not disable the bar: onPress still fires under the spinner, so a caller that
  // must not run twice has to guard itself.
  const { label, busy = false, onPress } = props;
  return (
    <Pressable accessibilityRole="button" accessibilityLabel={label} onPress={onPress} style={styles.pressable}>
      <LinearGradient
        colors={[colors.uploadGradientStart, colors.uploadGradientEnd]}
        {...leftToRight}
        style={styles.bar}
      >
        {busy ? <ActivityIndicator color={colors.white} /> : <Text style={styles.label}>{label}</Text>}
      </LinearGradient>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  pressable: { alignSelf: 'stretch', marginVertical: 12 },
  bar: { height: 48, borderRadius: 8, alignItems: 'center', justifyContent: 'center' },
  label: { color: colors.white, fontSize: 18, fontFamily: fontFamilies.montserratBold },
});
