/*
 * Draws one selectable reason as a pressable row with a radio circle and its text. The row
 * remembers nothing: its parent says whether it is chosen, a press hands the row's reason back,
 * and the parent's next render moves the dot.
 */
import type { ReportReason } from '@velmora/protocol';
import React from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { colorRoles } from '../../theme/colorRoles';
import { spacing } from '../../theme/spacing';
import { fontSizes } from '../../theme/typography';

/**
 * Every round measure derives from this: the circle's radius is 20 / 2 = 10, the dot is 10 wide
 * with a radius of 20 / 4 = 5.
 */
const circleSize = 20;

interface ReasonChoiceProps {
  readonly reason: ReportReason;
  readonly chosen: boolean;
  /**
   * Gets the row's own reason, so a parent can give all rows the same function. Pressing the
   * chosen row reports it again and does not clear it.
   */
  readonly onChoose: (reason: ReportReason) => void;
}

/**
 * One reason of the report dialog, as a Material radio row. Drawn here rather than with Paper's
 * radio item, whose row and button are each a radio of their own to assistive technology.
 */
export function ReasonChoice({ reason, chosen, onChoose }: ReasonChoiceProps): React.JSX.Element {
  return (
    <Pressable
      role="radio"
      aria-checked={chosen}
      aria-label={reason}
      onPress={() => onChoose(reason)}
      style={({ pressed }) => [styles.row, pressed ? styles.pressed : null]}
    >
      <View style={[styles.circle, chosen ? styles.circleChosen : null]}>{chosen ? <View style={styles.dot} /> : null}</View>
      <Text style={styles.label}>{reason}</Text>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', gap: spacing.md, paddingHorizontal: spacing.lg, paddingVertical: spacing.roomy },
  pressed: { backgroundColor: colorRoles.divider },
  circle: {
    width: circleSize,
    height: circleSize,
    borderRadius: circleSize / 2,
    borderWidth: 2,
    borderColor: colorRoles.textSoft,
    alignItems: 'center',
    justifyContent: 'center',
  },
  circleChosen: { borderColor: colorRoles.accent },
  dot: { width: circleSize / 2, height: circleSize / 2, borderRadius: circleSize / 4, backgroundColor: colorRoles.accent },
  label: { fontSize: fontSizes.body, color: colorRoles.text },
});
