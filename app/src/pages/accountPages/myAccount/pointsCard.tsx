/*
 * Draws a centred card with the points count set in bold orange inside a sentence and a hint line
 * under it, keeping no state and redrawing from its one prop.
 */
import React from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { colors } from '../../../theme/colors';
import { spacing } from '../../../theme/spacing';
import { fontFamilies } from '../../../theme/typography';

/** The member's points, and how to earn more. */
export function PointsCard({ points }: { points: number | undefined }): React.JSX.Element {
  // A member document without a usable points value arrives here as undefined and reads as 0, so
  // the sentence never has a gap.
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
  line: { fontSize: 16, color: colors.black87, fontFamily: fontFamilies.ptSansCaption },
  points: { color: colors.orange, fontFamily: fontFamilies.ptSansCaptionBold },
  hint: { marginTop: spacing.xs, fontSize: 13, color: colors.grey, fontFamily: fontFamilies.ptSansCaption },
});
