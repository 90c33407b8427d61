import React from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { Button } from 'react-native-paper';
import { colorRoles } from '../theme/colorRoles';
import { spacing } from '../theme/spacing';
import { fontSizes } from '../theme/typography';
import { ScreenFrame } from './screenFrame';

export const faultMessage = 'Something went wrong on this screen.';
export const backHomeLabel = 'Back to Home';

const allEdges = ['top', 'right', 'bottom', 'left'] as const;

/**
 * Drawn in place of what failed while drawing: a short message and the way back to the home tab.
 * It uses the system font, as the fault may have come before the app's fonts were in.
 */
export function FaultNotice({ onHome }: { onHome: () => void }): React.JSX.Element {
  return (
    <ScreenFrame safeEdges={allEdges}>
      <View style={styles.centre}>
        <Text accessibilityRole="alert" style={styles.message}>
          {faultMessage}
        </Text>
        <Button mode="contained" buttonColor={colorRoles.accent} accessibilityLabel={backHomeLabel} onPress={onHome}>
          {backHomeLabel}
        </Button>
      </View>
    </ScreenFrame>
  );
}

const styles = StyleSheet.create({
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: spacing.lg, gap: spacing.lg },
  message: { color: colorRoles.text, fontSize: fontSizes.body, textAlign: 'center' },
});
