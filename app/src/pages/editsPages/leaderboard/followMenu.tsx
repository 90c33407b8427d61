import React from 'react';
import { StyleSheet, View } from 'react-native';
import { Menu } from 'react-native-paper';
import { spacing } from '../../../theme/spacing';
import { fontSizes } from '../../../theme/typography';
import { DotsMenu } from '../../../widgets/dotsMenu';
import { FollowMenuButton } from './followMenuButton';

interface FollowMenuProps {
  readonly uid: string;
  readonly userName: string;
  readonly currentUid: string | undefined;
}

/** The entry's three-dot menu: one item, the follow button, or a note on the member's own entry. */
export function FollowMenu({ uid, userName, currentUid }: FollowMenuProps): React.JSX.Element {
  return (
    <DotsMenu label={`Follow menu of @${userName}`}>
      {(close) =>
        uid === currentUid ? (
          <Menu.Item title="Cannot Follow Yourself" titleStyle={styles.ownNote} onPress={close} />
        ) : (
          // The menu stays open after a tap, its button following the watch.
          <View style={styles.item}>
            <FollowMenuButton uid={uid} userName={userName} currentUid={currentUid} />
          </View>
        )
      }
    </DotsMenu>
  );
}

const styles = StyleSheet.create({
  ownNote: { fontSize: fontSizes.footnote },
  item: { height: 48, paddingHorizontal: spacing.md, justifyContent: 'center' },
});
