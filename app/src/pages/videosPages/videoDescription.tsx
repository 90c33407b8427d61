/*
 * Renders a pressable title row above an optional description. One boolean in component state
 * drives the accessibility state, the chevron and whether the description is mounted, so the three
 * change together on a press. Both texts come straight from props, and nothing outside is told of
 * a toggle.
 */
import React, { useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { Icon } from 'react-native-paper';
import { colors } from '../../theme/colors';
import { spacing } from '../../theme/spacing';

/** The video's title, bold; a tap shows the description under it, another hides it. Collapsed at first. */
export function VideoDescription({ title, description }: { title: string; description: string }): React.JSX.Element {
  // The flag belongs to the mounted instance: new props on the same instance leave it as it is,
  // while a remount starts collapsed again.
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
        <Icon source={expanded ? 'chevron-up' : 'chevron-down'} size={24} color={colors.grey700} />
      </Pressable>
      {expanded ? <Text style={styles.description}>{description}</Text> : null}
    </View>
  );
}

const styles = StyleSheet.create({
  titleLine: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: spacing.md, paddingVertical: 12 },
  title: { flex: 1, fontSize: 16, color: colors.black87, fontWeight: 'bold' },
  description: {
    color: colors.grey700,
    fontSize: 15,
    fontWeight: '600',
    textAlign: 'left',
    paddingHorizontal: spacing.md,
    marginBottom: spacing.sm,
  },
});
