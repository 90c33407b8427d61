import React from 'react';
import { StyleSheet, Text } from 'react-native';
import { colors } from '../../theme/colors';
import { fontFamilies } from '../../theme/typography';
import { spacing } from '../../theme/spacing';

/** A feed or meme caption; a document without one shows an empty line. */
export function PostCaption({ caption }: { caption: string | undefined }): React.JSX.Element {
  return <Text style={styles.caption}>{caption ?? ''}</Text>;
}

const styles = StyleSheet.create({
  caption: {
    color: colors.black87,
    fontSize: 15,
    fontFamily: fontFamilies.ptSans,
    paddingHorizontal: spacing.sm,
    paddingTop: spacing.sm,
  },
});
