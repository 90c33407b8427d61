import { LinearGradient } from 'expo-linear-gradient';
import React from 'react';
import { Pressable, StyleSheet, Text } from 'react-native';
import { useDoc } from '../../../live';
import { UserManagement } from '../../../services/userManagement';
import { followerDoc } from '../../../services/storeLayout/paths';
import { colors } from '../../../theme/colors';
import { fontFamilies } from '../../../theme/typography';

const leftToRight = { start: { x: 0, y: 0.5 }, end: { x: 1, y: 0.5 } } as const;

interface FollowMenuButtonProps {
  /** The listed member. */
  readonly uid: string;
  readonly userName: string;
  /** Undefined until the account service has answered; no follow is written without it. */
  readonly currentUid: string | undefined;
  readonly onNotice: (message: string) => void;
}

/**
 * "Follow" or "UnFollow", as the watch of the viewer's follower entry under the
 * listed member says; a tap never changes the label by itself.
 */
export function FollowMenuButton({ uid, userName, currentUid, onNotice }: FollowMenuButtonProps): React.JSX.Element {
  const { doc } = useDoc(currentUid ? followerDoc(uid, currentUid) : null);
  const followed = doc?.exists;
  const label = followed ? 'UnFollow' : 'Follow';

  const onPress =
    followed === undefined || currentUid === undefined
      ? undefined
      : () => {
          const users = new UserManagement();
          if (followed) {
            void users.unFollow({ currentUid, uid });
            onNotice(`@${userName} UnFollowed`);
          } else {
            void users.follow({ currentUid, uid });
            onNotice(`@${userName} Followed`);
          }
        };

  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={label}
      accessibilityState={{ disabled: onPress === undefined }}
      onPress={onPress}
      style={styles.shadow}
    >
      <LinearGradient
        colors={[colors.followGradientStart, followed ? colors.unfollowGradientEnd : colors.followGradientEnd]}
        {...leftToRight}
        style={styles.button}
      >
        <Text style={styles.label}>{label}</Text>
      </LinearGradient>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  shadow: {
    borderRadius: 6,
    shadowColor: colors.black,
    shadowOpacity: 0.2,
    shadowRadius: 4,
    shadowOffset: { width: 0, height: 2 },
    elevation: 3,
  },
  button: { width: 100, height: 30, borderRadius: 6, alignItems: 'center', justifyContent: 'center' },
  label: { color: colors.white, fontSize: 12, letterSpacing: 1, fontFamily: fontFamilies.ptSansCaption },
});
