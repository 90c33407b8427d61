import type { DocSnapshot } from '@velmora/protocol';
import React from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { useMember } from '../../live';
import { pushScreen } from '../../navigation/rootNavigation';
import { memberHandle } from '../../services/storeLayout/user';
import { colorRoles } from '../../theme/colorRoles';
import { spacing } from '../../theme/spacing';
import { fontSizes } from '../../theme/typography';
import { MemberAvatar } from '../../widgets/memberAvatar';
import { LatestMessage } from './latestMessage';
import { otherMemberOf } from './otherMember';

const avatarSize = 48;

interface RoomRowProps {
  readonly room: DocSnapshot;
  readonly memberUid: string;
}

/**
 * One conversation: the other member's picture, "@" and user name, and the room's newest
 * message; "Deleted member" and a blank picture once that member's account is gone. A room whose
 * other member cannot be read draws nothing, and only it is missing.
 */
export function RoomRow({ room, memberUid }: RoomRowProps): React.JSX.Element | null {
  const other = otherMemberOf(room.get('users'), memberUid);
  const member = useMember(other?.ref ?? null);
  if (!other || member === undefined) return null;
  const open = (): void => pushScreen('ChatScreen', { roomId: room.id });
  return (
    // Named by what it shows, the user name and the newest message, as a reader sees it.
    <Pressable accessibilityRole="button" onPress={open} style={styles.row}>
      <MemberAvatar image={member?.image} size={avatarSize} />
      <View style={styles.texts}>
        <Text style={styles.userName}>{memberHandle(member)}</Text>
        <LatestMessage roomId={room.id} />
      </View>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: spacing.md, paddingVertical: spacing.sm },
  texts: { flex: 1, marginLeft: spacing.cozy },
  userName: { fontSize: fontSizes.body, color: colorRoles.textStrong },
});
