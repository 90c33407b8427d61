import React from 'react';
import { StyleSheet, Text } from 'react-native';
import { colors } from '../theme/colors';
import { spacing } from '../theme/spacing';
import { fontSizes } from '../theme/typography';

/**
 * The one short line under a list that has answered with nothing, saying what would be there.
 * Drawn only once the list's query has answered: until then an empty list is simply waiting.
 */
export function EmptyListLine({ text, answered }: { text: string; answered: boolean }): React.JSX.Element | null {
  if (!answered) return null;
  return <Text style={styles.line}>{text}</Text>;
}

const styles = StyleSheet.create({
  line: { color: colors.grey700, fontSize: fontSizes.body, textAlign: 'center', padding: spacing.md },
});
