/*
 * Draws the message button of a member's profile and turns a tap into a new conversation. The tap
 * is reported, a room is requested from the store, and the chat screen is pushed with the room's
 * id once that request succeeds. A failure goes to the notice helper that the component obtains as
 * a hook and hands to the plain function.
 */
import { LinearGradient } from 'expo-linear-gradient';
import React from 'react';
import { Pressable, StyleSheet } from 'react-native';
import { Icon } from 'react-native-paper';
import { pushScreen } from '../../../navigation/rootNavigation';
import { failureNotices } from '../../../notices/failureNotices';
import { useSayIfFails, type SayIfFails } from '../../../notices/useSayIfFails';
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

/** Every tap starts a new room and opens it once the store has it; a room that could not be made is said so. */
function startConversation({ viewerUid, uid }: MessageButtonProps, sayIfFails: SayIfFails): void {
  // Reported before the request, so a tap counts even when the room is then refused.
  userAccountEvents.sendMessage();
  // The push is chained onto the room request, so a rejection skips it and the viewer stays on the
  // profile with the notice. Nothing here waits for the result, which the void marks as intended.
  void sayIfFails(
    addRoom(viewerUid, uid).then((roomId) => pushScreen('ChatScreen', { roomId })),
    failureNotices.startConversation,
  );
}

export function MessageButton(props: MessageButtonProps): React.JSX.Element {
  const sayIfFails = useSayIfFails();
  return (
    <Pressable accessibilityRole="button" accessibilityLabel="Message" onPress={() => startConversation(props, sayIfFails)}>
      <LinearGradient colors={gradients.follow} {...leftToRight} style={styles.button}>
        <Icon source="message" size={22} color={colorRoles.onAccent} />
      </LinearGradient>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  button: { width: 60, height: 40, borderRadius: 6, alignItems: 'center', justifyContent: 'center' },
});
