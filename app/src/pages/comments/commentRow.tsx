import type { DocSnapshot } from '@velmora/protocol';
import React from 'react';
import { Pressable, StyleSheet, View } from 'react-native';
import { Avatar, Text } from 'react-native-paper';
import { useMember } from '../../live';
import { openProfile } from '../../navigation/openProfile';
import { rootNavigation } from '../../navigation/rootNavigation';
import { docText } from '../../services/storeLayout/docText';
import { userDoc, type CommentableCollection } from '../../services/storeLayout/paths';
import type { PendingState } from '../../pendingWrites/pendingWrites';
import { reportedComment } from '../../services/storeLayout/reportedThing';
import { deletedMemberLabel } from '../../services/storeLayout/user';
import { colorRoles } from '../../theme/colorRoles';
import { spacing } from '../../theme/spacing';
import { fontSizes } from '../../theme/typography';
import { likeButton } from '../../widgets/likeButton';
import { PendingMark } from '../../widgets/pendingMark';
import { pictureSource } from '../../widgets/pictureSource';
import { SafetyMenu } from '../../widgets/safety/safetyMenu';

interface CommentRowProps {
  readonly comment: DocSnapshot;
  readonly collection: CommentableCollection;
  readonly memberUid: string;
  /** For a comment the member sent that the store has not reported; it has no likes yet. */
  readonly pending?: PendingState;
  readonly onRetry: (id: string) => void;
  readonly onDelete: (id: string) => void;
}

const avatarSize = 40;

/**
 * One comment with its author; it stays empty until the author's document has answered, and names
 * a "Deleted member" with a blank picture where the author's account is gone.
 * A plain row rather than a pressable list item: a list item without an action is a disabled control,
 * and screen readers would announce the like button inside it as disabled too.
 */
export function CommentRow({ comment, collection, memberUid, pending, onRetry, onDelete }: CommentRowProps): React.JSX.Element | null {
  const commenterUid = docText(comment, 'uid');
  const commenter = useMember(commenterUid ? userDoc(commenterUid) : null);
  if (commenter === undefined || !commenterUid) return null;
  const avatar = commenter?.image ? (
    <Avatar.Image size={avatarSize} source={pictureSource(commenter.image, avatarSize)} />
  ) : (
    <View style={styles.noAvatar} />
  );
  return (
    <View style={styles.row}>
      {commenter === null ? (
        avatar
      ) : (
        <Pressable
          accessibilityRole="button"
          accessibilityLabel={`Profile of ${commenter.name ?? 'the commenter'}`}
          onPress={() => openProfile(rootNavigation, { currentUid: memberUid, uid: commenterUid })}
        >
          {avatar}
        </Pressable>
      )}
      <View style={styles.texts}>
        <Text style={styles.name}>{commenter === null ? deletedMemberLabel : (commenter.name ?? '')}</Text>
        <Text style={styles.text}>{docText(comment, 'comment') ?? ''}</Text>
        {pending ? <PendingMark state={pending} onRetry={() => onRetry(comment.id)} onDelete={() => onDelete(comment.id)} /> : null}
      </View>
      {/* A comment's likes sit under its own id in the post's collection. */}
      {pending ? null : likeButton(collection, comment.id, memberUid, true)}
      {commenterUid === memberUid ? null : (
        <SafetyMenu
          label="Comment menu"
          viewerUid={memberUid}
          thing={reportedComment(comment)}
          member={commenter?.userName === undefined ? undefined : { uid: commenterUid, userName: commenter.userName }}
        />
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', paddingVertical: spacing.sm, paddingHorizontal: spacing.md },
  noAvatar: { width: avatarSize, height: avatarSize },
  texts: { flex: 1, marginHorizontal: spacing.md },
  name: { color: colorRoles.textSubtle, fontSize: fontSizes.body },
  text: { color: colorRoles.textMuted, fontSize: fontSizes.caption },
});
