import React from 'react';
import { StyleSheet, View } from 'react-native';
import { colorRoles } from '../theme/colorRoles';
import { spacing } from '../theme/spacing';

/** The white, rounded, softly shadowed card that holds a sign-in form. */
export function AuthCard(props: { children: React.ReactNode }): React.JSX.Element {
  return <View style={styles.card}>{props.children}</View>;
}

const styles = StyleSheet.create({
  card: {
    backgroundColor: colorRoles.surface,
    borderRadius: 12,
    padding: spacing.md,
    boxShadow: '0px 2px 8px rgba(0, 0, 0, 0.15)',
  },
});
