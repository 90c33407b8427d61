import React from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { Button } from 'react-native-paper';
import type { Edge } from 'react-native-safe-area-context';
import { colorRoles } from '../theme/colorRoles';
import { spacing } from '../theme/spacing';
import { fontSizes } from '../theme/typography';
import { ScreenFrame } from './screenFrame';

export const backHomeLabel = 'Back to Home';

interface HomeWayNoticeProps {
  readonly message: string;
  /** An alert for a fault, a header for a page that says what it is. */
  readonly role: 'alert' | 'header';
  readonly large?: boolean;
  readonly safeEdges: readonly Edge[];
  readonly onHome: () => void;
}

/** A whole screen holding one short message and the way back to the home tab. */
export function HomeWayNotice({ message, role, large = false, safeEdges, onHome }: HomeWayNoticeProps): React.JSX.Element {
  return (
    <ScreenFrame safeEdges={safeEdges}>
      <View style={styles.centre}>
        <Text accessibilityRole={role} style={[styles.message, large && styles.large]}>
          {message}
        </Text>
        <Button mode="contained" buttonColor={colorRoles.accentStrong} accessibilityLabel={backHomeLabel} onPress={onHome}>
          {backHomeLabel}
        </Button>
      </View>
    </ScreenFrame>
  );
}

const styles = StyleSheet.create({
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: spacing.lg, gap: spacing.lg },
  message: { color: colorRoles.text, fontSize: fontSizes.body, textAlign: 'center' },
  large: { fontSize: fontSizes.title },
});
