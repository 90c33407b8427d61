/*
 * Draws a centred card with a points total and a hint about earning more. The total comes in as a
 * prop and the card keeps no state, so the number changes only when the parent renders it with a
 * new one.
 */
import React from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { colorRoles } from '../../../theme/colorRoles';
import { spacing } from '../../../theme/spacing';
import { fontFamilies, fontSizes } from '../../../theme/typography';

/** The member's points, and how to earn more. */
export function PointsCard({ points }: { points: number | undefined }): React.JSX.Element {
  // A member without a points value reads as having 0, so the sentence is complete either way.
  return (
    <View style={styles.card}>
      <Text style={styles.line}>
        You Currently have <Text style={styles.points}>{points ?? 0}</Text> Points
      </Text>
      <Text style={styles.hint}>Upload More Posts to get Points</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  card: { alignItems: 'center', paddingVertical: spacing.md },
  line: { fontSize: fontSizes.bodyLarge, color: colorRoles.text, fontFamily: fontFamilies.ptSansCaption },
  points: { color: colorRoles.points, fontFamily: fontFamilies.ptSansCaptionBold },
  hint: { marginTop: spacing.xs, fontSize: fontSizes.bodySmall, color: colorRoles.textMuted, fontFamily: fontFamilies.ptSansCaption },
});
