import React from 'react';
import { StyleSheet } from 'react-native';
import { Button, Dialog, Portal } from 'react-native-paper';
import { colors } from '../theme/colors';

/** Asks where the profile picture comes from; each choice closes the dialog first, then picks. */
export function PictureSourceDialog(props: {
  visible: boolean;
  onDismiss: () => void;
  getImageCamera: () => void;
  getImage: () => void;
}): React.JSX.Element {
  const { visible, onDismiss, getImageCamera, getImage } = props;
  const choose = (pick: () => void) => (): void => {
    onDismiss();
    pick();
  };
  return (
    <Portal>
      <Dialog visible={visible} onDismiss={onDismiss} style={styles.card}>
        <Dialog.Content>
          <Button
            mode="outlined"
            uppercase={false}
            textColor={colors.blue}
            accessibilityLabel="Camera"
            onPress={choose(getImageCamera)}
            style={styles.choice}
          >
            Camera
          </Button>
          <Button
            mode="outlined"
            uppercase={false}
            textColor={colors.blue}
            accessibilityLabel="Gallery"
            onPress={choose(getImage)}
            style={styles.choice}
          >
            Gallery
          </Button>
        </Dialog.Content>
      </Dialog>
    </Portal>
  );
}

const styles = StyleSheet.create({
  card: { backgroundColor: colors.white },
  choice: { marginVertical: 6 },
});
