import React from 'react';
import { StyleSheet } from 'react-native';
import { Button, Dialog, Portal } from 'react-native-paper';
import { colorRoles } from '../theme/colorRoles';
import { spacing } from '../theme/spacing';
import { fontSizes } from '../theme/typography';
import { useEscapeKey } from './useEscapeKey';
import type { PictureChoice } from './usePictureChoice';

function SourceChoice({ label, onPress }: { label: string; onPress: () => void }): React.JSX.Element {
  return (
    <Button mode="outlined" uppercase={false} textColor={colorRoles.accent} labelStyle={styles.label} accessibilityLabel={label} onPress={onPress} style={styles.choice}>
      {label}
    </Button>
  );
}

/**
 * Asks where a profile picture comes from. Whether it closes with the answer is the choice's
 * own option; a tap outside, the back action or Escape always closes it.
 */
export function PictureSourceDialog({ choice }: { choice: PictureChoice }): React.JSX.Element {
  useEscapeKey(choice.choiceOpen, choice.closeChoice);
  return (
    <Portal>
      <Dialog visible={choice.choiceOpen} onDismiss={choice.closeChoice} style={styles.card}>
        <Dialog.Content>
          <SourceChoice label="Camera" onPress={choice.getImageCamera} />
          <SourceChoice label="Gallery" onPress={choice.getImageGallery} />
        </Dialog.Content>
      </Dialog>
    </Portal>
  );
}

const styles = StyleSheet.create({
  card: { backgroundColor: colorRoles.surface },
  choice: { marginVertical: spacing.snug },
  label: { fontSize: fontSizes.bodyLarge },
});
