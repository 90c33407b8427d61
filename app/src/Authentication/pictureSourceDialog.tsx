/*
 * Offers the camera or the gallery in a dialog and calls the matching callback. Visibility belongs
 * to the caller: the dialog only asks to be closed through onDismiss, and the Portal draws it
 * above the screen that renders it.
 */
import React from 'react';
import { StyleSheet } from 'react-native';
import { Button, Dialog, Portal } from 'react-native-paper';
import { colors } from '../theme/colors';

function SourceChoice({ label, onPress }: { label: string; onPress: () => void }): React.JSX.Element {
  return (
    <Button mode="outlined" uppercase={false} textColor={colors.blue} accessibilityLabel={label} onPress={onPress} style={styles.choice}>
      {label}
    </Button>
  );
}

/** Asks where the profile picture comes from; each choice closes the dialog first, then picks. */
export function PictureSourceDialog(props: {
  visible: boolean;
  onDismiss: () => void;
  getImageCamera: () => void;
  getImage: () => void;
}): React.JSX.Element {
  const { visible, onDismiss, getImageCamera, getImage } = props;
  // Builds the press handler for a choice. onDismiss runs first and pick is not awaited, so the
  // dialog is already asked to close when the camera or gallery opens.
  const choose = (pick: () => void) => (): void => {
    onDismiss();
    pick();
  };
  return (
    <Portal>
      <Dialog visible={visible} onDismiss={onDismiss} style={styles.card}>
        <Dialog.Content>
          <SourceChoice label="Camera" onPress={choose(getImageCamera)} />
          <SourceChoice label="Gallery" onPress={choose(getImage)} />
        </Dialog.Content>
      </Dialog>
    </Portal>
  );
}

const styles = StyleSheet.create({
  card: { backgroundColor: colors.white },
  choice: { marginVertical: 6 },
});
