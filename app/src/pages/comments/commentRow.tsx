import type { DocSnapshot } from '@velmora/protocol';
import React from 'react';
import { StyleSheet } from 'react-native';
import { Avatar, List } from 'react-native-paper';
import { useDoc } from '../../live';
import { User } from '../../services/user';
import { docText } from '../../services/storeLayout/docText';
import { userDoc, type CommentableCollection } from '../../services/storeLayout/paths';
import { colors } from '../../theme/colors';
import { likeButton } from '../../widgets/likeButton';

interface CommentRowProps {
  readonly comment: DocSnapshot;
  readonly collection: CommentableCollection;
  readonly memberUid: string;
}

const avatarSize = 40;

/** One comment with its author; it stays empty until the author's document has answered, and without one. */
export function CommentRow({ comment, collection, memberUid }: CommentRowProps): React.JSX.Element | null {
  const commenterUid = docText(comment, 'uid');
  const { doc } = useDoc(commenterUid ? userDoc(commenterUid) : null);
  const data = doc?.data();
  if (!data) return null;
  const commenter = User.fromMap(data);
  return (
    <List.Item
      title={commenter.name ?? ''}
      description={docText(comment, 'comment') ?? ''}
      titleStyle={styles.name}
      descriptionStyle={styles.text}
      left={() => (commenter.image ? <Avatar.Image size={avatarSize} source={{ uri: commenter.image }} /> : null)}
      // A comment's likes sit under its own id in the post's collection.
      right={() => likeButton(collection, comment.id, memberUid, true)}
    />
  );
}

const styles = StyleSheet.create({
  name: { color: colors.grey700, fontSize: 14 },
  text: { color: colors.grey, fontSize: 12 },
});
