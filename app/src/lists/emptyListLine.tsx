import React from 'react';
import { StyleSheet, Text } from 'react-native';
import { colorRoles } from '../theme/colorRoles';
import { spacing } from '../theme/spacing';
import { fontSizes } from '../theme/typography';

interface EmptyListLineProps {
  /** What would be in the list. */
  readonly text: string;
  /** Whether the list has answered with nothing: until it answers, an empty list is only waiting. */
  readonly shown: boolean;
}

/** The one short line under a list that has answered with nothing, saying what would be there. */
export function EmptyListLine({ text, shown }: EmptyListLineProps): React.JSX.Element | null {
  if (!shown) return null;
  return <Text style={styles.line}>{text}</Text>;
}

const styles = StyleSheet.create({
  line: { color: colorRoles.textSubtle, fontSize: fontSizes.body, textAlign: 'center', padding: spacing.md },
});
