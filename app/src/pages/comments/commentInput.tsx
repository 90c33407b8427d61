import React from 'react';
import { StyleSheet, View } from 'react-native';
import { Avatar } from 'react-native-paper';
import { useDoc } from '../../live';
import { userDoc } from '../../services/storeLayout/paths';
import { userOf } from '../../services/storeLayout/user';
import { pictureSource } from '../../widgets/pictureSource';
import { SendLine } from '../../widgets/sendLine';

interface CommentInputProps {
  readonly memberUid: string;
  /** Given the typed comment; the line is already empty again by then. */
  readonly onSend: (comment: string) => void;
}

/**
 * Used for the picture and for the blank view shown while there is none, so both take 36 by 36 and
 * the line does not shift when the picture arrives.
 */
const avatarSize = 36;

/** The line a member writes a comment on, behind the member's own picture. */
export function CommentInput({ memberUid, onSend }: CommentInputProps): React.JSX.Element {
  const { doc: member } = useDoc(userDoc(memberUid));
  const avatar = member ? userOf(member).image : undefined;
  return (
    <SendLine
      label="Add Comment here"
      sendLabel="Send comment"
      leading={avatar ? <Avatar.Image size={avatarSize} source={pictureSource(avatar, avatarSize)} /> : <View style={styles.noAvatar} />}
      onSend={onSend}
    />
  );
}

const styles = StyleSheet.create({
  noAvatar: { width: avatarSize, height: avatarSize },
});
