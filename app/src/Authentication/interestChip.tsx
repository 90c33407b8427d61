import React, { useState } from 'react';
import { Pressable, StyleSheet } from 'react-native';
import { Text, Tooltip } from 'react-native-paper';
import { colorRoles } from '../theme/colorRoles';
import { spacing } from '../theme/spacing';
import { fontFamilies, fontSizes } from '../theme/typography';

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
 */
export function Chip(props: { label: string; picked: string[] }): React.JSX.Element {
  const { label, picked } = props;
  const [selected, setSelected] = useState(false);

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
    <Tooltip title="Added">
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={label}
        accessibilityState={{ selected }}
        aria-pressed={selected}
        onPress={toggle}
        style={[styles.chip, selected && styles.selected]}
      >
        <Text style={styles.label}>{label}</Text>
      </Pressable>
    </Tooltip>
  );
}

const styles = StyleSheet.create({
  chip: {
    borderRadius: 20,
    backgroundColor: colorRoles.accent,
    margin: spacing.xs,
    minHeight: 32,
    paddingHorizontal: spacing.roomy,
    justifyContent: 'center',
  },
  selected: { backgroundColor: colorRoles.accentStrong },
  label: { color: colorRoles.onAccent, fontFamily: fontFamilies.ptSansBold, fontSize: fontSizes.body },
});
