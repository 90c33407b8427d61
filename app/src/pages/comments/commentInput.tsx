import React, { useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { Avatar, IconButton, TextInput } from 'react-native-paper';
import { useDoc } from '../../live';
import { PostManagement } from '../../services/postManagement';
import { docText } from '../../services/storeLayout/docText';
import { userDoc, type CommentableCollection } from '../../services/storeLayout/paths';
import { colors } from '../../theme/colors';
import { spacing } from '../../theme/spacing';

interface CommentInputProps {
  readonly collection: CommentableCollection;
  readonly postId: string;
  readonly memberUid: string;
}

const avatarSize = 36;
const inputLabel = 'Add Comment here';

/**
 * The line a member writes a comment on. The comment is not shown here: it
 * appears in the list when the store reports it.
 */
export function CommentInput({ collection, postId, memberUid }: CommentInputProps): React.JSX.Element {
  const [text, setText] = useState('');
  const { doc: member } = useDoc(userDoc(memberUid));
  const avatar = member ? docText(member, 'image') : undefined;

  const send = (): void => {
    if (text === '') return;
    void new PostManagement().uploadComment(collection, postId, memberUid, text);
    setText('');
  };

  return (
    <View style={styles.line}>
      {avatar ? <Avatar.Image size={avatarSize} source={{ uri: avatar }} /> : <View style={styles.noAvatar} />}
      <TextInput
        mode="flat"
        label={<Text style={styles.label}>{inputLabel}</Text>}
        accessibilityLabel={inputLabel}
        value={text}
        onChangeText={setText}
        onSubmitEditing={send}
        returnKeyType="send"
        style={styles.input}
      />
      <IconButton icon="send" iconColor={colors.blue} accessibilityLabel="Send comment" onPress={send} />
    </View>
  );
}

const styles = StyleSheet.create({
  line: { flexDirection: 'row', alignItems: 'center', paddingLeft: spacing.sm, backgroundColor: colors.white },
  noAvatar: { width: avatarSize, height: avatarSize },
  input: { flex: 1, marginLeft: spacing.sm, backgroundColor: colors.white },
  label: { fontSize: 13, fontWeight: '500' },
});
