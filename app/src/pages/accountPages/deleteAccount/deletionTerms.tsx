/*
 * Renders two fixed lists of sentences through one shared list component, followed by a closing
 * warning; it takes no props and reads no data.
 */
import React from 'react';
import { StyleSheet, View } from 'react-native';
import { Text } from 'react-native-paper';
import { colorRoles } from '../../../theme/colorRoles';
import { spacing } from '../../../theme/spacing';
import { fontFamilies, fontSizes } from '../../../theme/typography';

/**
 * Fixed text, not derived from the deletion itself, so a change in what a deletion removes has to
 * be made here by hand. The same holds for the list of what stays.
 */
const deleted = [
  'Your profile and your picture',
  'Your posts with their pictures, likes and comments',
  'The likes and comments you gave',
  'Your follows, both the members you follow and your followers',
  'Your list of blocked members',
  'Your sign-in: you are signed out everywhere, and your e-mail and user name become free',
];

const kept = [
  'Messages you sent stay in the other member’s conversations, shown as from “Deleted member”',
  'Reports you made stay with the moderators',
];

/**
 * Uses the line's own text as its React key, so two equal lines under one heading would clash. The
 * bullet is part of the string, which keeps it in the same text element as its sentence.
 */
function TermList({ heading, lines }: { heading: string; lines: readonly string[] }): React.JSX.Element {
  return (
    <View style={styles.list}>
      <Text accessibilityRole="header" style={styles.heading}>
        {heading}
      </Text>
      {lines.map((line) => (
        <Text key={line} style={styles.line}>
          {`\u2022  ${line}`}
        </Text>
      ))}
    </View>
  );
}

/** What deleting the account takes away and what it leaves, in plain words. */
export function DeletionTerms(): React.JSX.Element {
  return (
    <>
      <TermList heading="What will be deleted" lines={deleted} />
      <TermList heading="What stays" lines={kept} />
      <Text style={styles.line}>This cannot be undone.</Text>
    </>
  );
}

const styles = StyleSheet.create({
  list: { marginBottom: spacing.md },
  heading: {
    fontFamily: fontFamilies.ptSansCaptionBold,
    fontSize: fontSizes.bodyLarge,
    color: colorRoles.textStrong,
    marginBottom: spacing.xs,
  },
  line: { fontFamily: fontFamilies.ptSans, fontSize: fontSizes.body, color: colorRoles.text, marginVertical: spacing.xxs },
});
