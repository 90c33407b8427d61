import React from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { colorRoles } from './theme/colorRoles';
import { spacing } from './theme/spacing';

function errorText(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}

/**
 * Drawn in place of the app when it cannot start (a build made with wrong settings), so that it
 * says why instead of showing an empty page.
 */
export function startFailureRoot(error: unknown): React.ComponentType {
  const message = `Error: ${errorText(error)}`;
  return function StartFailure(): React.JSX.Element {
    return (
      <View style={styles.whole}>
        <Text accessibilityRole="alert" style={styles.message}>
          {message}
        </Text>
      </View>
    );
  };
}

const styles = StyleSheet.create({
  whole: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: spacing.lg, backgroundColor: colorRoles.surface },
  message: { color: colorRoles.text, textAlign: 'center' },
});
