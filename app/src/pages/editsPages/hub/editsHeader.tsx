/*
 * Draws the top of the Edits hub from absolutely placed layers: the banner first, then the search
 * bar and the section card over it. It keeps no state: the parent passes in the selected index and
 * gets presses back through the two callbacks. The buttons come from the shared section table, so
 * a section added there gets its button here without a change.
 */
import { LinearGradient } from 'expo-linear-gradient';
import React from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { Icon, Surface } from 'react-native-paper';
import { colorRoles } from '../../../theme/colorRoles';
import { gradients } from '../../../theme/gradients';
import { spacing } from '../../../theme/spacing';
import { fontSizes } from '../../../theme/typography';
import { editsSections } from './editsSections';
import { SectionButton } from './sectionButton';

/**
 * Both points lie at half the height, so the colours change along the width alone.
 */
const leftToRight = { start: { x: 0, y: 0.5 }, end: { x: 1, y: 0.5 } } as const;

interface EditsHeaderProps {
  /**
   * A position in editsSections, the same number that onSection reports; an index outside the
   * table leaves no button selected.
   */
  readonly selected: number;
  readonly onSection: (index: number) => void;
  readonly onSearch: () => void;
}

/** The hub's fixed top: a blue banner, the search bar laid over it and the section card across its lower edge. */
export function EditsHeader({ selected, onSection, onSearch }: EditsHeaderProps): React.JSX.Element {
  return (
    <View style={styles.header}>
      <LinearGradient colors={gradients.editsBanner} {...leftToRight} style={styles.banner} />
      <Pressable accessibilityRole="button" accessibilityLabel="Search Here" onPress={onSearch} style={styles.searchBar}>
        <Icon source="magnify" size={16} color={colorRoles.text} />
        <Text style={styles.searchLabel}>Search Here</Text>
      </Pressable>
      <Surface style={styles.card} elevation={4}>
        <View accessibilityRole="tablist" style={styles.buttons}>
          {editsSections.map((section, index) => (
            <SectionButton
              key={section.storageKey}
              icon={section.icon}
              title={section.title}
              selected={index === selected}
              onPress={() => onSection(index)}
            />
          ))}
        </View>
      </Surface>
    </View>
  );
}

/**
 * Absolutely placed children give their parent no height, so the header states its own 150. The
 * banner ends at 116 and the card starts at 90, so the card covers the banner's last 26 units and
 * hangs below it.
 */
const styles = StyleSheet.create({
  header: { height: 150 },
  banner: { position: 'absolute', top: 0, left: 0, right: 0, height: 116 },
  searchBar: {
    position: 'absolute',
    top: 27,
    left: spacing.md,
    right: spacing.md,
    flexDirection: 'row',
    alignItems: 'center',
    gap: 5,
    paddingLeft: spacing.tight,
    backgroundColor: colorRoles.surface,
    borderRadius: 20,
  },
  searchLabel: { flex: 1, height: 30, lineHeight: 30, fontSize: fontSizes.bodySmall, color: colorRoles.text },
  card: { position: 'absolute', top: 90, left: 26, right: 26, borderRadius: 5, backgroundColor: colorRoles.surface },
  buttons: { flexDirection: 'row', padding: spacing.sm },
});
