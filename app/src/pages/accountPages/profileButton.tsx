/*
 * Draws a full-width, pill-shaped button with a gradient fill and a shadow. The caller supplies
 * the text and the tap handler; the text doubles as the accessibility label, so tests and screen
 * readers find the button by what it shows.
 */
import { LinearGradient } from 'expo-linear-gradient';
import React from 'react';
import { Pressable, StyleSheet, Text } from 'react-native';
import { colorRoles } from '../../theme/colorRoles';
import { gradients } from '../../theme/gradients';
import { spacing } from '../../theme/spacing';
import { fontFamilies, fontSizes } from '../../theme/typography';

/**
 * Both points are fractions of the button's box: x runs from 0 to 1 at half height, which makes
 * the gradient purely horizontal.
 */
const leftToRight = { start: { x: 0, y: 0.5 }, end: { x: 1, y: 0.5 } } as const;

/** The wide gradient button of the own profile: "Edit Profile" there, "Update Info" on the edit screen. */
export function ProfileButton({ label, onPress }: { label: string; onPress: () => void }): React.JSX.Element {
  return (
    <Pressable accessibilityRole="button" accessibilityLabel={label} onPress={onPress} style={styles.shadow}>
      <LinearGradient colors={gradients.action} {...leftToRight} style={styles.button}>
        <Text style={styles.label}>{label}</Text>
      </LinearGradient>
    </Pressable>
  );
}

/**
 * The radius stands on both layers because the outer one shapes the shadow and the inner one the
 * fill. At a height of 45, a radius of 25 exceeds half the height, so the ends are fully round.
 * The shadow properties serve iOS and elevation serves Android.
 */
const styles = StyleSheet.create({
  shadow: {
    marginHorizontal: spacing.lg,
    marginVertical: spacing.sm,
    borderRadius: 25,
    shadowColor: gradients.action[1],
    shadowOpacity: 0.3,
    shadowRadius: 8,
    shadowOffset: { width: 0, height: 4 },
    elevation: 4,
  },
  button: { height: 45, borderRadius: 25, alignItems: 'center', justifyContent: 'center' },
  label: { color: colorRoles.onAccent, fontSize: fontSizes.bodyLarge, fontFamily: fontFamilies.ptSansCaption },
});
