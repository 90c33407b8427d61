/*
 * Draws the state of one pending write as a small line of text, with two actions once it has
 * failed. It holds no state of its own: the caller passes the state in, and a press only calls
 * back, so the line changes or goes away when the caller draws it differently.
 */
import React from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { Button } from 'react-native-paper';
import type { PendingState } from '../pendingWrites/pendingWrites';
import { colorRoles } from '../theme/colorRoles';
import { spacing } from '../theme/spacing';
import { fontSizes } from '../theme/typography';

interface PendingMarkProps {
  readonly state: PendingState;
  /**
   * Neither callback is given an argument, so the caller must bind it to the right row beforehand.
   */
  readonly onRetry: () => void;
  readonly onDelete: () => void;
}

/** Under a row the member sent that the store has not reported: "Sending…", or "Not sent" with a way to retry or let it go. */
export function PendingMark({ state, onRetry, onDelete }: PendingMarkProps): React.JSX.Element {
  if (state === 'sending') return <Text style={styles.sending}>Sending…</Text>;
  // Any state other than 'sending' ends up here, so a value added to PendingState would read "Not
  // sent" until it has a branch of its own.
  return (
    <View style={styles.failedLine}>
      <Text style={styles.failed} accessibilityRole="alert">
        Not sent
      </Text>
      <Button compact uppercase={false} accessibilityLabel="Retry" onPress={onRetry} labelStyle={styles.action}>
        Retry
      </Button>
      <Button compact uppercase={false} accessibilityLabel="Delete" onPress={onDelete} labelStyle={styles.action}>
        Delete
      </Button>
    </View>
  );
}

const styles = StyleSheet.create({
  sending: { color: colorRoles.textSoft, fontSize: fontSizes.caption, marginTop: spacing.xxs },
  failedLine: { flexDirection: 'row', alignItems: 'center', gap: spacing.xs },
  failed: { color: colorRoles.danger, fontSize: fontSizes.caption, fontWeight: 'bold' },
  action: { fontSize: fontSizes.caption, marginHorizontal: spacing.sm, marginVertical: spacing.xs },
});
