import React from 'react';
import { StyleSheet, View } from 'react-native';
import { Dialog, Portal } from 'react-native-paper';
import { colorRoles } from '../theme/colorRoles';
import { useEscapeKey } from './useEscapeKey';

interface DialogFrameProps {
  /** The dialog's heading, also its accessible name. */
  readonly title: string;
  readonly onDismiss: () => void;
  /** Dialog.Content or Dialog.ScrollArea, then Dialog.Actions. */
  readonly children: React.ReactNode;
}

/**
 * A dialog over the whole screen, shown while it is mounted; a tap beside it or Escape dismisses
 * it. Paper's dialog gives assistive technology no dialog to find, so its content is wrapped in
 * one named by its title.
 */
export function DialogFrame({ title, onDismiss, children }: DialogFrameProps): React.JSX.Element {
  useEscapeKey(true, onDismiss);
  return (
    <Portal>
      <Dialog visible onDismiss={onDismiss} style={styles.dialog}>
        <View role="dialog" aria-modal aria-label={title} style={styles.body}>
          <Dialog.Title>{title}</Dialog.Title>
          {children}
        </View>
      </Dialog>
    </Portal>
  );
}

const dialogWidth = 560;

const styles = StyleSheet.create({
  // As wide as a phone's dialog, also in a wide window.
  dialog: { backgroundColor: colorRoles.surface, maxHeight: '90%', width: dialogWidth, maxWidth: '86%', alignSelf: 'center' },
  // Lets a scrolling area inside shrink to what the dialog's height leaves it.
  body: { flexShrink: 1 },
});
