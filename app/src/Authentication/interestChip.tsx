import React, { useState } from 'react';
import { StyleSheet } from 'react-native';
import { Chip as PaperChip, Tooltip } from 'react-native-paper';
import { colors } from '../theme/colors';
import { fontFamilies } from '../theme/typography';

/**
 * One selectable interest. `picked` belongs to the registration screen and is
 * changed in place, so every chip of the screen appends to and removes from
 * the same list, in the order the member taps them.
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
      <PaperChip
        mode="flat"
        selected={selected}
        showSelectedCheck={false}
        onPress={toggle}
        accessibilityLabel={label}
        style={[styles.chip, selected && styles.selected]}
        textStyle={styles.label}
      >
        {label}
      </PaperChip>
    </Tooltip>
  );
}

const styles = StyleSheet.create({
  chip: { borderRadius: 20, backgroundColor: colors.blue, margin: 4 },
  selected: { backgroundColor: colors.blue900 },
  label: { color: colors.white, fontFamily: fontFamilies.ptSansBold },
});
