import React, { useCallback } from 'react';
import { FlatList, StyleSheet, View } from 'react-native';
import { Appbar } from 'react-native-paper';
import { useGrowingList } from '../lists/useGrowingList';
import { useCurrentUid, useDoc, useMember } from '../live';
import { goBack, type RootStackParamList } from '../navigation/rootNavigation';
import { usePendingList } from '../pendingWrites/usePendingList';
import type { ShownRow } from '../pendingWrites/withPending';
import { sendMessage } from '../services/conversations';
import { roomDoc, roomMessagesCollection } from '../services/storeLayout/paths';
import { roomMessagesNewestFirstQuery } from '../services/storeLayout/queries';
import { memberHandle } from '../services/storeLayout/user';
import { colorRoles } from '../theme/colorRoles';
import { fontFamilies, fontSizes } from '../theme/typography';
import { NoLongerHere } from '../widgets/noLongerHere';
import { ScreenFrame } from '../widgets/screenFrame';
import { SendLine } from '../widgets/sendLine';
import { MessageRow } from './chat/messageRow';
import { otherMemberOf, type OtherMember } from './chats/otherMember';

export type ChatScreenProps = RootStackParamList['ChatScreen'];

export const messageListTestId = 'message-list';

// A room can hold thousands of messages. Asked for all at once, every new message would bring
// them all again to both members, and the store refuses a listen that large. So the room is
// asked for its newest messages, more each time the member reaches the oldest one shown,
// and the list builds only the rows near the screen.
const messageSizes = { first: 30, step: 30 };
const rowsFirstBuilt = 20;
const rowsPerBatch = 10;
const screensKept = 5;

function ChatHeaderContent({ title }: { title: string }): React.JSX.Element {
  return (
    <Appbar.Header style={styles.bar}>
      <Appbar.BackAction color={colorRoles.textStrong} accessibilityLabel="Back" onPress={goBack} />
      <Appbar.Content title={title} titleStyle={styles.title} />
    </Appbar.Header>
  );
}

// Every message redraws the page; the header and the input line, which a message does not
// change, are kept out of that redraw (drawing them took about half of it on the web).
const ChatHeader = React.memo(ChatHeaderContent);

const rowKey = (row: ShownRow): string => row.doc.id;

interface ConversationProps {
  readonly roomId: string;
  readonly currentUid: string;
  readonly other: OtherMember;
}

/**
 * One conversation, live, the newest message at the bottom above the input line. Nothing,
 * the input line included, shows until the room's messages have first answered. A message
 * sent shows at once, marked as sending until the store reports it, or as not sent.
 */
function Conversation({ roomId, currentUid, other }: ConversationProps): React.JSX.Element {
  const otherUid = other.uid;
  const otherMember = useMember(other.ref);
  // "@" alone until the other member's document answers.
  const title = otherMember === undefined ? '@' : memberHandle(otherMember);
  const { docs, loading, flatListProps } = useGrowingList((limit) => roomMessagesNewestFirstQuery(roomId, limit), messageSizes);
  const { rows, send, retry, drop } = usePendingList(roomMessagesCollection(roomId), docs);
  const renderItem = useCallback(
    ({ item }: { item: ShownRow }) => (
      <MessageRow message={item.doc} pending={item.pending} memberUid={currentUid} onRetry={retry} onDelete={drop} />
    ),
    [currentUid, retry, drop],
  );
  const sendText = useCallback(
    (text: string): void =>
      send({ message: text, sender: currentUid, receiver: otherUid }, (id) =>
        sendMessage({ roomId, text, sender: currentUid, receiver: otherUid, id }),
      ),
    [send, roomId, currentUid, otherUid],
  );

  return (
    <ScreenFrame safeEdges={['bottom']}>
      <ChatHeader title={title} />
      {loading ? null : (
        <View style={styles.body}>
          {/* Inverted: the first row, the newest message, is drawn at the bottom, and the end the
              limit grows at is the top. */}
          <FlatList
            {...flatListProps}
            data={rows}
            keyExtractor={rowKey}
            inverted
            renderItem={renderItem}
            initialNumToRender={rowsFirstBuilt}
            maxToRenderPerBatch={rowsPerBatch}
            windowSize={screensKept}
            style={styles.list}
            testID={messageListTestId}
          />
          <SendLine label="Send Message" sendLabel="Send" onSend={sendText} textStyle={styles.typed} />
        </View>
      )}
    </ScreenFrame>
  );
}

/**
 * The conversation of a room, with the member the room connects the signed-in member with; a
 * room that does not exist, or is not theirs to read, is no longer here.
 */
export function ChatScreen({ roomId }: ChatScreenProps): React.JSX.Element {
  const currentUid = useCurrentUid();
  const room = useDoc(roomDoc(roomId));
  const other = room.doc?.exists && currentUid ? otherMemberOf(room.doc.get('users'), currentUid) : null;
  if (room.doc?.exists === false || (room.error && !room.doc) || (room.doc && currentUid && !other)) return <NoLongerHere />;
  if (!other || !currentUid) return <ScreenFrame />;
  return <Conversation roomId={roomId} currentUid={currentUid} other={other} />;
}

const styles = StyleSheet.create({
  bar: { backgroundColor: colorRoles.surface },
  title: { color: colorRoles.textStrong, fontSize: fontSizes.subtitle },
  body: { flex: 1 },
  list: { flex: 1 },
  typed: { fontFamily: fontFamilies.ptSansCaption },
});
