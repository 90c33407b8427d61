import React, { useEffect, useState } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';
import { Text } from 'react-native-paper';
import { colorRoles } from '../theme/colorRoles';
import { spacing } from '../theme/spacing';
import { fontFamilies, fontSizes } from '../theme/typography';

/** How long a long press shows the tooltip on a touch screen. */
const touchTooltipMs = 1500;

/**
 * Whether the chip's tooltip shows: while a pointer rests on the chip, or for a moment after a
 * long press on a touch screen.
 */
function useTooltipShown(): { shown: boolean; onHoverIn: () => void; onHoverOut: () => void; onLongPress: () => void } {
  const [hovered, setHovered] = useState(false);
  const [pressedAt, setPressedAt] = useState<number | undefined>(undefined);
  useEffect(() => {
    if (pressedAt === undefined) return;
    const timer = setTimeout(() => setPressedAt(undefined), touchTooltipMs);
    return () => clearTimeout(timer);
  }, [pressedAt]);
  return {
    shown: hovered || pressedAt !== undefined,
    onHoverIn: () => setHovered(true),
    onHoverOut: () => setHovered(false),
    onLongPress: () => setPressedAt(Date.now()),
  };
}

/**
 * One selectable interest. `picked` belongs to the registration screen and is
 * changed in place, so every chip of the screen appends to and removes from
 * the same list, in the order the member taps them.
 *
 * A toggle button of our own rather than Paper's chip, which states its
 * selection only as `accessibilityState`: phones announce that, but
 * react-native-web drops it, so browsers never learned the chip was selected.
 * The web reads `aria-pressed` instead (aria-selected is not allowed on a
 * button), and the chip states both.
 *
 * Its "Added" tooltip shows only on a selected chip, drawn over the chip itself: Paper's
 * tooltip opens under its control, over the chips of the next row.
 */
export function Chip(props: { label: string; picked: string[] }): React.JSX.Element {
  const { label, picked } = props;
  const [selected, setSelected] = useState(false);
  const tooltip = useTooltipShown();

  const toggle = (): void => {
    const nowSelected = !selected;
    setSelected(nowSelected);
    if (nowSelected) {
      picked.push(label);
    } else {
      const index = picked.indexOf(label);
      if (index >= 0) picked.splice(index, 1);
    }
  };

  return (
    <View style={styles.place}>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={label}
        accessibilityState={{ selected }}
        aria-pressed={selected}
        onPress={toggle}
        onHoverIn={tooltip.onHoverIn}
        onHoverOut={tooltip.onHoverOut}
        onLongPress={tooltip.onLongPress}
        style={[styles.chip, selected && styles.selected]}
      >
        <Text style={styles.label}>{label}</Text>
      </Pressable>
      {selected && tooltip.shown ? (
        <View role="tooltip" pointerEvents="none" style={styles.tooltip}>
          <Text style={styles.tooltipText}>Added</Text>
        </View>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  place: { margin: spacing.xs },
  chip: {
    borderRadius: 20,
    backgroundColor: colorRoles.accent,
    minHeight: 32,
    paddingHorizontal: spacing.roomy,
    justifyContent: 'center',
  },
  selected: { backgroundColor: colorRoles.accentStrong },
  label: { color: colorRoles.onAccent, fontFamily: fontFamilies.ptSansBold, fontSize: fontSizes.body },
  tooltip: {
    position: 'absolute',
    top: 0,
    right: 0,
    bottom: 0,
    left: 0,
    borderRadius: 20,
    backgroundColor: colorRoles.mediaBackdrop,
    alignItems: 'center',
    justifyContent: 'center',
  },
  tooltipText: { color: colorRoles.onAccent, fontSize: fontSizes.body },
});
