import { REPORT_NOTE_MAX_LENGTH, REPORT_REASONS, type ReportReason } from '@velmora/protocol';
import React, { useState } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';
import { Button, Dialog, Text, TextInput } from 'react-native-paper';
import { colorRoles } from '../../theme/colorRoles';
import { spacing } from '../../theme/spacing';
import { fontSizes } from '../../theme/typography';
import { DialogFrame } from '../dialogFrame';
import { ReasonChoice } from './reasonChoice';

export interface ReportChoice {
  readonly reason: ReportReason;
  readonly note: string;
}

interface ReportDialogProps {
  /** "Report post", "Report @bob": what the dialog is about. */
  readonly title: string;
  /** While the report is on its way the dialog stays, and sends nothing more. */
  readonly sending: boolean;
  readonly onCancel: () => void;
  readonly onSend: (choice: ReportChoice) => void;
}

const noteLabel = 'Note (optional)';

/**
 * Why the member reports a thing: one of the listed reasons, and a note in their own words, which
 * takes no more than the longest note a report may carry. Mounted for one report: it opens empty.
 */
export function ReportDialog({ title, sending, onCancel, onSend }: ReportDialogProps): React.JSX.Element {
  const [reason, setReason] = useState<ReportReason | undefined>(undefined);
  const [note, setNote] = useState('');
  const send = reason === undefined || sending ? undefined : () => onSend({ reason, note });
  return (
    <DialogFrame title={title} onDismiss={onCancel}>
      <Dialog.ScrollArea style={styles.scrollArea}>
        <ScrollView keyboardShouldPersistTaps="handled">
          <Text style={styles.question}>Why are you reporting this?</Text>
          <View role="radiogroup" aria-label="Reason">
            {REPORT_REASONS.map((choice) => (
              <ReasonChoice key={choice} reason={choice} chosen={choice === reason} onChoose={setReason} />
            ))}
          </View>
          <TextInput
            label={noteLabel}
            accessibilityLabel={noteLabel}
            value={note}
            onChangeText={setNote}
            maxLength={REPORT_NOTE_MAX_LENGTH}
            multiline
            mode="outlined"
            activeOutlineColor={colorRoles.accent}
            style={styles.note}
          />
          <Text style={styles.counter}>{`${note.length}/${REPORT_NOTE_MAX_LENGTH}`}</Text>
        </ScrollView>
      </Dialog.ScrollArea>
      <Dialog.Actions>
        <Button accessibilityLabel="Cancel" onPress={onCancel}>
          Cancel
        </Button>
        <Button
          accessibilityLabel="Send report"
          loading={sending}
          disabled={send === undefined}
          onPress={send}
          style={styles.flat}
        >
          Send
        </Button>
      </Dialog.Actions>
    </DialogFrame>
  );
}

const styles = StyleSheet.create({
  scrollArea: { paddingHorizontal: spacing.none },
  question: { fontSize: fontSizes.body, color: colorRoles.textSubtle, paddingHorizontal: spacing.lg, paddingTop: spacing.sm },
  note: { marginHorizontal: spacing.lg, marginTop: spacing.sm, backgroundColor: colorRoles.surface },
  // A disabled Material 2 button loses its elevation style and falls back to the surface's shadow.
  flat: { elevation: 0 },
  counter: { alignSelf: 'flex-end', fontSize: fontSizes.caption, color: colorRoles.textSoft, paddingHorizontal: spacing.lg, paddingVertical: spacing.xs },
});
