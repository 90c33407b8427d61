import type { DocSnapshot } from '@velmora/protocol';
import React from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { useMember } from '../../live';
import type { PendingState } from '../../pendingWrites/pendingWrites';
import { docText } from '../../services/storeLayout/docText';
import { memberDocOf } from '../../services/storeLayout/memberRef';
import { reportedMessage } from '../../services/storeLayout/reportedThing';
import { colorRoles } from '../../theme/colorRoles';
import { spacing } from '../../theme/spacing';
import { fontFamilies } from '../../theme/typography';
import { MemberAvatar } from '../../widgets/memberAvatar';
import { PendingMark } from '../../widgets/pendingMark';
import { SafetyMenu } from '../../widgets/safety/safetyMenu';

const avatarSize = 32;

/** Which side a row sits on, for tests that cannot measure where it was drawn. */
export const messageSideTestIds = { own: 'own-message', other: 'other-message' } as const;

function SenderAvatar({ sender }: { sender: string | undefined }): React.JSX.Element {
  const member = useMember(memberDocOf(sender));
  return <MemberAvatar image={member?.image} size={avatarSize} />;
}

/** The menu beside the other member's message: report it, or block its sender. */
function OtherMessageMenu({ message, memberUid }: Pick<MessageRowProps, 'message' | 'memberUid'>): React.JSX.Element {
  const sender = docText(message, 'sender');
  // A deleted member cannot be blocked: only their message can be reported.
  const userName = useMember(memberDocOf(sender))?.userName;
  return (
    <SafetyMenu
      label="Message menu"
      viewerUid={memberUid}
      thing={reportedMessage(message)}
      member={sender === undefined || userName === undefined ? undefined : { uid: sender, userName }}
    />
  );
}

interface MessageRowProps {
  readonly message: DocSnapshot;
  readonly memberUid: string;
  /** For a message the member sent that the store has not reported. */
  readonly pending?: PendingState;
  readonly onRetry: (id: string) => void;
  readonly onDelete: (id: string) => void;
}

const drawnFields = ['message', 'sender', 'receiver'] as const;

/**
 * One message: the member's own on the right, the other's on the left with its menu after it.
 * A message addressed to the member starts with its sender's picture. The text can be selected
 * and copied.
 */
function MessageRowContent({ message, memberUid, pending, onRetry, onDelete }: MessageRowProps): React.JSX.Element {
  const own = message.get('sender') === memberUid;
  const incoming = message.get('receiver') === memberUid;
  return (
    <View style={[styles.row, own ? styles.right : styles.left]} testID={own ? messageSideTestIds.own : messageSideTestIds.other}>
      {incoming ? <SenderAvatar sender={docText(message, 'sender')} /> : null}
      <View style={[styles.message, own ? styles.ownMessage : styles.otherMessage]}>
        <View style={styles.bubble}>
          <Text selectable style={styles.text}>
            {docText(message, 'message') ?? ''}
          </Text>
        </View>
        {pending ? <PendingMark state={pending} onRetry={() => onRetry(message.id)} onDelete={() => onDelete(message.id)} /> : null}
      </View>
      {own ? null : <OtherMessageMenu message={message} memberUid={memberUid} />}
    </View>
  );
}

/** Sameness of the fields a row draws: each answer of the room brings every message again, as new snapshots. */
function drawsTheSame(before: MessageRowProps, after: MessageRowProps): boolean {
  return (
    before.memberUid === after.memberUid &&
    before.message.id === after.message.id &&
    before.pending === after.pending &&
    before.onRetry === after.onRetry &&
    before.onDelete === after.onDelete &&
    drawnFields.every((field) => before.message.get(field) === after.message.get(field))
  );
}

export const MessageRow = React.memo(MessageRowContent, drawsTheSame);

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'flex-end', gap: spacing.sm, paddingHorizontal: spacing.sm, paddingVertical: spacing.xs },
  right: { justifyContent: 'flex-end' },
  left: { justifyContent: 'flex-start' },
  message: { flexShrink: 1 },
  ownMessage: { alignItems: 'flex-end' },
  otherMessage: { alignItems: 'flex-start' },
  bubble: { flexShrink: 1, backgroundColor: colorRoles.bubble, borderRadius: 20, paddingHorizontal: spacing.loose, paddingVertical: spacing.cozy },
  text: { fontFamily: fontFamilies.ptSansCaption, color: colorRoles.text },
});
