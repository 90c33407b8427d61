import { LinearGradient } from 'expo-linear-gradient';
import React from 'react';
import { Pressable, StyleSheet, Text } from 'react-native';
import { colorRoles } from '../theme/colorRoles';
import { gradients } from '../theme/gradients';
import { fontFamilies, fontSizes } from '../theme/typography';

const leftToRight = { start: { x: 0, y: 0.5 }, end: { x: 1, y: 0.5 } } as const;

type FollowButtonSize = 'compact' | 'wide';

interface FollowButtonProps {
  /** "UnFollow" on blue to purple when followed, "Follow" on blue otherwise. */
  readonly followed: boolean;
  /** Absent while there is nothing to do yet: the button is drawn but takes no taps. */
  readonly onPress: (() => void) | undefined;
  /** 100 × 30 in lists; as wide as its row and 40 high on a profile. */
  readonly size: FollowButtonSize;
  /** The one entry of a pop-up menu is announced as that menu's item. */
  readonly inMenu?: boolean;
}

/** The follow control of lists and profiles; its label is what the caller read from the store. */
export function FollowButton({ followed, onPress, size, inMenu = false }: FollowButtonProps): React.JSX.Element {
  const label = followed ? 'UnFollow' : 'Follow';
  return (
    <Pressable
      accessibilityRole={inMenu ? 'menuitem' : 'button'}
      accessibilityLabel={label}
      accessibilityState={{ disabled: onPress === undefined }}
      onPress={onPress}
      style={[styles.shadow, size === 'wide' ? styles.wideFrame : null]}
    >
      <LinearGradient
        colors={followed ? gradients.unfollow : gradients.follow}
        {...leftToRight}
        style={[styles.button, size === 'wide' ? styles.wide : styles.compact]}
      >
        <Text style={[styles.label, size === 'wide' ? styles.wideLabel : styles.compactLabel]}>{label}</Text>
      </LinearGradient>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  shadow: {
    borderRadius: 6,
    shadowColor: colorRoles.shadow,
    shadowOpacity: 0.2,
    shadowRadius: 4,
    shadowOffset: { width: 0, height: 2 },
    elevation: 3,
  },
  wideFrame: { flex: 1 },
  button: { borderRadius: 6, alignItems: 'center', justifyContent: 'center' },
  compact: { width: 100, height: 30 },
  wide: { height: 40 },
  label: { color: colorRoles.onAccent, letterSpacing: 1, fontFamily: fontFamilies.ptSansCaption },
  compactLabel: { fontSize: fontSizes.caption },
  wideLabel: { fontSize: fontSizes.body },
});
