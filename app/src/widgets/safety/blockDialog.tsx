/*
 * Puts the question a member answers before blocking someone. The dialog keeps no state and blocks
 * nobody itself: the answer leaves through one of two callbacks, and whoever mounted the dialog
 * has to unmount it afterwards.
 */
import React from 'react';
import { StyleSheet } from 'react-native';
import { Button, Dialog, Text } from 'react-native-paper';
import { colorRoles } from '../../theme/colorRoles';
import { fontSizes } from '../../theme/typography';
import { DialogFrame } from '../dialogFrame';

interface BlockDialogProps {
  readonly userName: string;
  /**
   * Runs for the Cancel button and for a dismissal of the frame alike, so it must leave the member
   * unblocked.
   */
  readonly onCancel: () => void;
  /**
   * Runs for the Block button alone; nothing here closes the dialog after it.
   */
  readonly onBlock: () => void;
}

/** What blocking a member does, asked before it is done; mounted while it asks. */
export function BlockDialog({ userName, onCancel, onBlock }: BlockDialogProps): React.JSX.Element {
  return (
    <DialogFrame title={`Block @${userName}?`} onDismiss={onCancel}>
      <Dialog.Content>
        <Text style={styles.text}>
          {`@${userName} will no longer be able to follow you, comment on or like your posts, or send you messages. ` +
            'You will stop following each other, and their posts, comments and messages will be hidden from you. ' +
            'They are not told.'}
        </Text>
      </Dialog.Content>
      <Dialog.Actions>
        <Button accessibilityLabel="Cancel" onPress={onCancel}>
          Cancel
        </Button>
        <Button accessibilityLabel="Block" onPress={onBlock}>
          Block
        </Button>
      </Dialog.Actions>
    </DialogFrame>
  );
}

const styles = StyleSheet.create({
  text: { fontSize: fontSizes.body, color: colorRoles.text },
});
