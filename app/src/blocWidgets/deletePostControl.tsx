/*
 * Draws a bin button that deletes nothing by itself: it opens a dialog, and only Yes goes on to
 * `deletePost`. The single `asking` flag decides whether the dialog shows, and No, a dismissal and
 * Yes all lower it through `close`.
 */
import React, { useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { Button, Dialog, IconButton, Portal } from 'react-native-paper';
import { failureNotices } from '../notices/failureNotices';
import { useSayIfFails } from '../notices/useSayIfFails';
import { deletePost } from '../services/postManagement';
import { colorRoles } from '../theme/colorRoles';
import { spacing } from '../theme/spacing';
import { fontSizes } from '../theme/typography';
import { useEscapeKey } from '../widgets/useEscapeKey';

/** The bin under an own post, and the question it asks before the post goes. */
export function DeletePostControl({ postId }: { postId: string }): React.JSX.Element {
  // Held per control, so a bin asks only about its own `postId`.
  const [asking, setAsking] = useState(false);
  const sayIfFails = useSayIfFails();
  const close = (): void => setAsking(false);
  useEscapeKey(asking, close);
  // The dialog closes in the same press, without waiting for the deletion to finish. A failure
  // therefore can't be shown in the dialog; `sayIfFails` gets it together with the notice to use.
  const remove = (): void => {
    sayIfFails(deletePost('Edits', postId), failureNotices.deletePost);
    close();
  };
  // `Portal` draws the dialog at Paper's portal host, above the screen, so it takes no room in
  // this column.
  return (
    <View style={styles.column}>
      <IconButton icon="delete" size={22} iconColor={colorRoles.icon} accessibilityLabel="Delete post" onPress={() => setAsking(true)} style={styles.icon} />
      {/* Keeps the bin level with the like and comment icons, which have their counts beneath. */}
      <Text style={styles.noCount}>{''}</Text>
      <Portal>
        <Dialog visible={asking} onDismiss={close} style={styles.dialog}>
          <Dialog.Content>
            <Text style={styles.question}>Do you want to delete this Post</Text>
          </Dialog.Content>
          <Dialog.Actions>
            <Button accessibilityLabel="No" onPress={close}>
              No
            </Button>
            <Button accessibilityLabel="Yes" onPress={remove}>
              Yes
            </Button>
          </Dialog.Actions>
        </Dialog>
      </Portal>
    </View>
  );
}

const styles = StyleSheet.create({
  column: { alignItems: 'center' },
  icon: { margin: spacing.none },
  noCount: { fontSize: fontSizes.footnote },
  dialog: { backgroundColor: colorRoles.surface },
  question: { fontSize: fontSizes.bodyLarge, color: colorRoles.text },
});
