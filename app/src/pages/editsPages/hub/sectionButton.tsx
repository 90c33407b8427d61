/*
 * Draws one tab of the hub's section card and passes its press on. It holds no selection of its
 * own: the header decides which tab is selected, and the colour and the accessibility state both
 * follow from that.
 */
import React from 'react';
import { Pressable, StyleSheet, Text } from 'react-native';
import { Icon } from 'react-native-paper';
import { colorRoles } from '../../../theme/colorRoles';
import { fontFamilies, fontSizes } from '../../../theme/typography';
import { CustomIcons } from '../../../widgets/icons';
import type { SectionIcon } from './editsSections';

interface SectionButtonProps {
  /**
   * The font field decides which icon component draws it, and checking it also narrows name to the
   * custom icon names that CustomIcons takes.
   */
  readonly icon: SectionIcon;
  readonly title: string;
  readonly selected: boolean;
  readonly onPress: () => void;
}

/** One section button of the hub's card: its icon above its title, blue while its section is shown. */
export function SectionButton({ icon, title, selected, onPress }: SectionButtonProps): React.JSX.Element {
  // Shared by icon and title, so the two cannot differ in colour.
  const color = selected ? colorRoles.accent : colorRoles.textMuted;
  return (
    <Pressable
      accessibilityRole="tab"
      accessibilityLabel={title}
      aria-selected={selected}
      onPress={onPress}
      style={styles.button}
    >
      {icon.font === 'custom' ? (
        <CustomIcons name={icon.name} size={20} color={color} />
      ) : (
        <Icon source={icon.name} size={20} color={color} />
      )}
      <Text style={[styles.title, { color }]}>{title}</Text>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  button: { flex: 1, alignItems: 'center' },
  title: { fontSize: fontSizes.iconLabel, fontFamily: fontFamilies.ptSans },
});
