import React from 'react';
import { StyleSheet, Text } from 'react-native';
import { List } from 'react-native-paper';
import { colors } from '../../theme/colors';
import { spacing } from '../../theme/spacing';

/** The video's title, bold; tapped, it shows the description under it. Collapsed at first. */
export function VideoDescription({ title, description }: { title: string; description: string }): React.JSX.Element {
  return (
    <List.Accordion title={title} titleStyle={styles.title} titleNumberOfLines={3} style={styles.header} accessibilityLabel={title}>
      <Text style={styles.description}>{description}</Text>
    </List.Accordion>
  );
}

const styles = StyleSheet.create({
  header: { backgroundColor: colors.white },
  title: { color: colors.black87, fontWeight: 'bold' },
  description: {
    color: colors.grey700,
    fontSize: 15,
    fontWeight: '600',
    textAlign: 'left',
    paddingHorizontal: spacing.md,
    marginBottom: spacing.sm,
  },
});
