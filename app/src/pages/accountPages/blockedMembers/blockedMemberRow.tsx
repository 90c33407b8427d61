/*
 * Draws a row from two ids: the blocked member's id selects the document that supplies picture,
 * handle and name, while the viewer's id goes to the unblock call alone. While there is no member
 * document the handle and the name are empty strings, and the button still works, since unblocking
 * needs no more than the two ids. A press hands the promise of the unblock to the failure notice.
 * The row keeps no state of its own and does not hide itself, so it leaves the screen when its
 * parent stops rendering it.
 */
import React from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { Button } from 'react-native-paper';
import { useMember } from '../../../live';
import { failureNotices } from '../../../notices/failureNotices';
import { useSayIfFails } from '../../../notices/useSayIfFails';
import { unblockMember } from '../../../services/blocking';
import { userDoc } from '../../../services/storeLayout/paths';
import { memberHandle } from '../../../services/storeLayout/user';
import { colorRoles } from '../../../theme/colorRoles';
import { spacing } from '../../../theme/spacing';
import { fontFamilies, fontSizes } from '../../../theme/typography';
import { MemberAvatar } from '../../../widgets/memberAvatar';

const avatarSize = 43;

interface BlockedMemberRowProps {
  /**
   * Passed on as currentUid, the side that did the blocking; swapping it with uid would ask for a
   * block in the opposite direction to be lifted.
   */
  readonly viewerUid: string;
  /** The blocked member. */
  readonly uid: string;
}

/** One blocked member, read live from their own document, and "Unblock"; the row goes once the block has. */
export function BlockedMemberRow({ viewerUid, uid }: BlockedMemberRowProps): React.JSX.Element {
  const sayIfFails = useSayIfFails();
  const member = useMember(userDoc(uid));
  const userName = member?.userName;
  return (
    <View style={styles.row}>
      <MemberAvatar image={member?.image} size={avatarSize} />
      <View style={styles.texts}>
        <Text numberOfLines={1} style={styles.userName}>
          {member === undefined ? '' : memberHandle(member)}
        </Text>
        <Text numberOfLines={1} style={styles.name}>
          {member?.name ?? ''}
        </Text>
      </View>
      <Button
        mode="outlined"
        uppercase={false}
        textColor={colorRoles.accentStrong}
        accessibilityLabel={userName === undefined ? 'Unblock' : `Unblock @${userName}`}
        onPress={() => void sayIfFails(unblockMember({ currentUid: viewerUid, uid }), failureNotices.unblock)}
      >
        Unblock
      </Button>
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: spacing.md, paddingVertical: spacing.sm },
  texts: { flex: 1, marginHorizontal: spacing.md },
  userName: { fontSize: fontSizes.subtitle, fontFamily: fontFamilies.ptSansBold, color: colorRoles.textSubtle },
  name: { fontSize: fontSizes.bodySmall, fontFamily: fontFamilies.ptSans, color: colorRoles.textSoft },
});
