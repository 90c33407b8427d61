import React from 'react';
import { StyleSheet } from 'react-native';
import { Button, Dialog, Portal } from 'react-native-paper';
import { colors } from '../theme/colors';

function SourceChoice({ label, onPress }: { label: string; onPress: () => void }): React.JSX.Element {
  return (
    <Button mode="outlined" uppercase={false} textColor={colors.blue} labelStyle={styles.label} accessibilityLabel={label} onPress={onPress} style={styles.choice}>
      {label}
    </Button>
  );
}

/**
 * Asks where a profile picture comes from. It only reports the choice: whether the dialog
 * closes with it is the owner's call; a tap outside or the back action always closes it.
 */
export function PictureSourceDialog(props: {
  visible: boolean;
  onDismiss: () => void;
  getImageCamera: () => void;
  getImageGallery: () => void;
}): React.JSX.Element {
  const { visible, onDismiss, getImageCamera, getImageGallery } = props;
  return (
    <Portal>
      <Dialog visible={visible} onDismiss={onDismiss} style={styles.card}>
        <Dialog.Content>
          <SourceChoice label="Camera" onPress={getImageCamera} />
          <SourceChoice label="Gallery" onPress={getImageGallery} />
        </Dialog.Content>
      </Dialog>
    </Portal>
  );
}

const styles = StyleSheet.create({
  card: { backgroundColor: colors.white },
  choice: { marginVertical: 6 },
  label: { fontSize: 16 },
});
