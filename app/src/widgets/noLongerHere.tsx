import React from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { Button } from 'react-native-paper';
import { resetStack } from '../navigation/rootNavigation';
import { colorRoles } from '../theme/colorRoles';
import { spacing } from '../theme/spacing';
import { fontSizes } from '../theme/typography';
import { backHomeLabel } from './faultNotice';
import { ScreenFrame } from './screenFrame';

export const noLongerHereText = 'This is no longer here';

/**
 * Drawn for an address that names nothing, or something since deleted: says so, with the way
 * home, which puts a fresh shell in place of the whole stack.
 */
export function NoLongerHere(): React.JSX.Element {
  return (
    <ScreenFrame safeEdges={['top', 'bottom']}>
      <View style={styles.centre}>
        <Text accessibilityRole="header" style={styles.message}>
          {noLongerHereText}
        </Text>
        <Button mode="contained" buttonColor={colorRoles.accentStrong} accessibilityLabel={backHomeLabel} onPress={() => resetStack('Navigation')}>
          {backHomeLabel}
        </Button>
      </View>
    </ScreenFrame>
  );
}

const styles = StyleSheet.create({
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: spacing.lg, gap: spacing.lg },
  message: { color: colorRoles.text, fontSize: fontSizes.title, textAlign: 'center' },
});
