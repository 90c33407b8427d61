import { LinearGradient } from 'expo-linear-gradient';
import React from 'react';
import { Pressable, StyleSheet } from 'react-native';
import { Icon } from 'react-native-paper';
import { logIfFails } from '../../../log/logIfFails';
import { pushScreen } from '../../../navigation/rootNavigation';
import { userAccountEvents } from '../../../services/analytics/events';
import { addRoom } from '../../../services/conversations';
import { colorRoles } from '../../../theme/colorRoles';
import { gradients } from '../../../theme/gradients';

const leftToRight = { start: { x: 0, y: 0.5 }, end: { x: 1, y: 0.5 } } as const;

interface MessageButtonProps {
  readonly viewerUid: string;
  /** The member whose profile it is. */
  readonly uid: string;
}

/** Every tap starts a new room and opens it once the store has it. */
function startConversation({ viewerUid, uid }: MessageButtonProps): void {
  userAccountEvents.sendMessage();
  logIfFails(
    addRoom(viewerUid, uid).then((roomId) => pushScreen('ChatScreen', { roomId })),
    'start a conversation',
  );
}

export function MessageButton(props: MessageButtonProps): React.JSX.Element {
  return (
    <Pressable accessibilityRole="button" accessibilityLabel="Message" onPress={() => startConversation(props)}>
      <LinearGradient colors={gradients.follow} {...leftToRight} style={styles.button}>
        <Icon source="message" size={22} color={colorRoles.onAccent} />
      </LinearGradient>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  button: { width: 60, height: 40, borderRadius: 6, alignItems: 'center', justifyContent: 'center' },
});
