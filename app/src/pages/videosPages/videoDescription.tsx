/*
 * Draws a title row that works as a button, with the description under it only while one local
 * flag is set; the same flag drives the chevron and the expanded state told to screen readers.
 */
import React, { useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { Icon } from 'react-native-paper';
import { colorRoles } from '../../theme/colorRoles';
import { spacing } from '../../theme/spacing';
import { fontSizes } from '../../theme/typography';

/** The video's title, bold; a tap shows the description under it, another hides it. Collapsed at first. */
export function VideoDescription({ title, description }: { title: string; description: string }): React.JSX.Element {
  // Kept in the component, so the description is collapsed again whenever the page is opened anew.
  const [expanded, setExpanded] = useState(false);
  return (
    <View>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={title}
        aria-expanded={expanded}
        onPress={() => setExpanded((shown) => !shown)}
        style={styles.titleLine}
      >
        <Text style={styles.title}>{title}</Text>
        <Icon source={expanded ? 'chevron-up' : 'chevron-down'} size={24} color={colorRoles.icon} />
      </Pressable>
      {expanded ? <Text style={styles.description}>{description}</Text> : null}
    </View>
  );
}

/**
 * `flex: 1` on the title takes the width the icon leaves, so a long title wraps and the chevron
 * stays at the right edge.
 */
const styles = StyleSheet.create({
  titleLine: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: spacing.md, paddingVertical: spacing.roomy },
  title: { flex: 1, fontSize: fontSizes.bodyLarge, color: colorRoles.text, fontWeight: 'bold' },
  description: {
    color: colorRoles.textSubtle,
    fontSize: fontSizes.subtitle,
    fontWeight: '600',
    textAlign: 'left',
    paddingHorizontal: spacing.md,
    marginBottom: spacing.sm,
  },
});
