/*
 * Lists the signed-in member's conversations in one scroll view, under a header with a way back to
 * the feed. The member's uid selects the query, the documents it yields become the rows, and its
 * loading flag holds back the empty text. The pager and the scroll position belong to the caller;
 * the page only passes them on to the back button and the scroll view.
 */
import React from 'react';
import { ScrollView, StyleSheet, Text, View } from 'react-native';
import { IconButton } from 'react-native-paper';
import { EmptyListLine } from '../lists/emptyListLine';
import { keptScrollProps } from '../lists/listScrollProps';
import { useShownQuery } from '../lists/useShownQuery';
import { useCurrentUid } from '../live';
import type { StoredScrollOffset } from '../pageStorage/useStoredScrollOffset';
import { roomsOfMemberQuery } from '../services/storeLayout/queries';
import { colorRoles } from '../theme/colorRoles';
import { spacing } from '../theme/spacing';
import { fontSizes } from '../theme/typography';
import { RoomRow } from './chats/roomRow';
import { homePages, type HomePager } from './home/homePager';
import { homeTitle, homeTitleStyle } from './home/homeTitle';

interface ChatsPageProps {
  readonly pager: HomePager;
  readonly scrollPosition: StoredScrollOffset<ScrollView>;
}

/**
 * The header is the first child inside the scroll view, so these 60 units count towards the stored
 * scroll offset, and the rows start below them.
 */
const headerHeight = 60;

const noConversationsText = 'No conversations yet';

/**
 * The second page of the home pager: the member's conversations under a header that
 * scrolls with them. Only rooms whose `users` hold the member are asked for; the store
 * refuses any other query of rooms.
 */
export function ChatsPage({ pager, scrollPosition }: ChatsPageProps): React.JSX.Element {
  const memberUid = useCurrentUid();
  // Without a uid the hook is still called, with null for the query, because React needs the same
  // hooks in the same order on each render. The empty text waits for loading to end, so it does
  // not flash before the first answer.
  const { docs: rooms, loading } = useShownQuery(memberUid ? roomsOfMemberQuery(memberUid) : null);
  return (
    <ScrollView {...keptScrollProps(scrollPosition)}>
      <View style={styles.header}>
        <IconButton
          icon="arrow-left"
          iconColor={colorRoles.textStrong}
          accessibilityLabel="Back to the feed"
          onPress={() => pager.animateToPage(homePages.feed)}
        />
        <Text style={[styles.title, homeTitleStyle]}>{homeTitle}</Text>
      </View>
      {memberUid ? rooms.map((room) => <RoomRow key={room.id} room={room} memberUid={memberUid} />) : null}
      <EmptyListLine text={noConversationsText} shown={!loading && rooms.length === 0} />
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  header: { height: headerHeight, flexDirection: 'row', alignItems: 'center', backgroundColor: colorRoles.surface },
  title: { fontSize: fontSizes.title, marginLeft: spacing.sm },
});
