import React, { useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { IconButton, Menu } from 'react-native-paper';
import { colors } from '../../../theme/colors';
import { FollowMenuButton } from './followMenuButton';

interface FollowMenuProps {
  readonly uid: string;
  readonly userName: string;
  readonly currentUid: string | undefined;
  readonly onNotice: (message: string) => void;
}

/** The entry's three-dot menu: one item, the follow button, or a note on the member's own entry. */
export function FollowMenu({ uid, userName, currentUid, onNotice }: FollowMenuProps): React.JSX.Element {
  const [open, setOpen] = useState(false);
  const close = (): void => setOpen(false);
  return (
    <Menu
      visible={open}
      onDismiss={close}
      anchor={
        <IconButton icon="dots-vertical" iconColor={colors.grey700} accessibilityLabel={`Follow menu of @${userName}`} onPress={() => setOpen(true)} />
      }
    >
      {uid === currentUid ? (
        <Menu.Item title="Cannot Follow Yourself" titleStyle={styles.ownNote} onPress={close} />
      ) : (
        // The menu stays open after a tap, its button following the watch.
        <View style={styles.item}>
          <FollowMenuButton uid={uid} userName={userName} currentUid={currentUid} onNotice={onNotice} />
        </View>
      )}
    </Menu>
  );
}

const styles = StyleSheet.create({
  ownNote: { fontSize: 10 },
  item: { height: 48, paddingHorizontal: 16, justifyContent: 'center' },
});
