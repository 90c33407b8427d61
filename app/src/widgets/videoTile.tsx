/*
 * Draws a horizontal strip of video cards from a live query. The strip component holds the
 * subscription and hands each document to a card, which reads the title and thumbnail from it. The
 * navigation context is passed down unchanged from the exported function to the card, where a
 * press uses it to push the player page with the document's id.
 */
import type { DocSnapshot } from '@velmora/protocol';
import React, { useCallback } from 'react';
import { FlatList, Image, Pressable, StyleSheet, Text, View } from 'react-native';
import { useQuery } from '../live';
import { pushScreenOn, type ScreenContext } from '../navigation/rootNavigation';
import { docText } from '../services/storeLayout/docText';
import { pictureOf } from '../services/storeLayout/pictures';
import { videosCollection } from '../services/storeLayout/paths';
import { newestFirst } from '../services/storeLayout/queries';
import { colorRoles } from '../theme/colorRoles';
import { spacing } from '../theme/spacing';
import { fontFamilies, fontSizes } from '../theme/typography';
import { coverWidth, pictureSource } from './pictureSource';

/**
 * Leaves 50 below the 300-high thumbnail for the title and its top margin.
 */
const stripHeight = 350;
/**
 * A centred 200-wide thumbnail leaves 10 free on each side, so neighbouring pictures stand 20
 * apart.
 */
const cardWidth = 220;
// Strips are built lazily too: only the cards near the screen load their thumbnails.
const cardsFirstBuilt = 3;
const thumbnailSize = { width: 200, height: 300 };

interface VideoCardProps {
  readonly video: DocSnapshot;
  readonly context: ScreenContext;
}

function VideoCard({ video, context }: VideoCardProps): React.JSX.Element {
  // An empty title still renders an empty text, but the accessibility label falls back to "Video".
  const title = docText(video, 'title') ?? '';
  // Without a picture, a plain view with the same style keeps the card's size and shows the
  // placeholder colour.
  const thumbnail = pictureOf(video, 'thumbnail');
  const open = (): void => pushScreenOn(context, 'MoreVideosPage', { entryId: video.id });
  return (
    <Pressable accessibilityRole="button" accessibilityLabel={title === '' ? 'Video' : title} onPress={open} style={styles.card}>
      {thumbnail ? (
        <Image source={pictureSource(thumbnail, coverWidth(thumbnailSize))} resizeMode="cover" style={styles.thumbnail} />
      ) : (
        <View style={styles.thumbnail} />
      )}
      <Text style={styles.title}>{title}</Text>
    </Pressable>
  );
}

function VideoStrip({ context }: { context: ScreenContext }): React.JSX.Element {
  const { docs } = useQuery(newestFirst(videosCollection()));
  // Keeps the same function until `context` changes, since a new `renderItem` would make the list
  // render again.
  const renderItem = useCallback(({ item }: { item: DocSnapshot }) => <VideoCard video={item} context={context} />, [context]);
  return (
    <View style={styles.strip}>
      <FlatList
        horizontal
        data={docs}
        keyExtractor={(video) => video.id}
        renderItem={renderItem}
        initialNumToRender={cardsFirstBuilt}
        showsHorizontalScrollIndicator={false}
      />
    </View>
  );
}

/**
 * A strip of the `Videos` entries, newest at the left, each opening its player page on `context`.
 * Empty until the collection has answered.
 */
export function videoTile(context: ScreenContext): React.JSX.Element {
  // Returns an element rather than calling hooks here, so the query belongs to the mounted
  // `VideoStrip`.
  return <VideoStrip context={context} />;
}

const styles = StyleSheet.create({
  strip: { height: stripHeight },
  card: { width: cardWidth, alignItems: 'center' },
  thumbnail: { ...thumbnailSize, borderRadius: 10, backgroundColor: colorRoles.placeholder },
  title: { width: 200, marginTop: spacing.xs, color: colorRoles.textSoft, fontSize: fontSizes.titleSmall, fontWeight: '500', fontFamily: fontFamilies.ptSans },
});
