/*
 * Listens to a room's messages with a limit of one and draws the answer as a single muted line,
 * choosing between the message's text, a waiting text and a text for an empty room. The two fixed
 * texts are exported so that tests can tell these states apart.
 */
import React from 'react';
import { StyleSheet, Text } from 'react-native';
import { useQuery } from '../../live';
import { docText } from '../../services/storeLayout/docText';
import { roomMessagesNewestFirstQuery } from '../../services/storeLayout/queries';
import { colorRoles } from '../../theme/colorRoles';
import { fontFamilies, fontSizes } from '../../theme/typography';

export const latestMessagePending = 'This is the latest message sent to you fr...';
export const noMessageYet = 'lastMessage';

/** The newest message of a room, whoever sent it; a stand-in text until the room has answered. */
export function LatestMessage({ roomId }: { roomId: string }): React.JSX.Element {
  const { docs, loading, error } = useQuery(roomMessagesNewestFirstQuery(roomId, 1));
  const [newest] = docs;
  // An error counts as unanswered only while there is no message to show; one already at hand
  // stays drawn.
  const unanswered = loading || (error !== null && newest === undefined);
  const line = unanswered ? latestMessagePending : newest ? (docText(newest, 'message') ?? '') : noMessageYet;
  return (
    <Text style={styles.line} numberOfLines={1}>
      {line}
    </Text>
  );
}

const styles = StyleSheet.create({
  line: { color: colorRoles.textMuted, fontSize: fontSizes.caption, fontFamily: fontFamilies.ptSansCaption },
});
