/*
 * Shows the pictures of one member's posts as a sideways list inside a leaderboard row. The
 * query's documents are first reduced to an id and a picture, and the list draws those. A press
 * and a long press open the same full-size screen by post id, but the press alone is reported as
 * an event.
 */
import type { DocSnapshot } from '@velmora/protocol';
import React from 'react';
import { FlatList, Image, Pressable, StyleSheet } from 'react-native';
import { useShownQuery } from '../../../lists/useShownQuery';
import { rootNavigation } from '../../../navigation/rootNavigation';
import { leaderboardEvents } from '../../../services/analytics/events';
import { pictureOf, type StoredPicture } from '../../../services/storeLayout/pictures';
import { memberEditsNewestFirstQuery } from '../../../services/storeLayout/queries';
import { spacing } from '../../../theme/spacing';
import { showImage } from '../../../navigation/showImage';
import { coverWidth, pictureSource } from '../../../widgets/pictureSource';

const stripHeight = 300;
const pictureWidth = 200;
/**
 * The margin of spacing.sm above and below is taken off, so picture and margins together fill the
 * strip's 300 exactly.
 */
const pictureHeight = stripHeight - 2 * spacing.sm;

interface StripPicture {
  readonly id: string;
  readonly picture: StoredPicture;
}

/**
 * Returning an empty array drops a post from the flattened result: of three posts whose second has
 * no picture, the first and third remain, in the query's order.
 */
function pictures(posts: readonly DocSnapshot[]): StripPicture[] {
  return posts.flatMap((post) => {
    const picture = pictureOf(post, 'imgUrl');
    return picture ? [{ id: post.id, picture }] : [];
  });
}

/** A member's post pictures, newest first, side by side; posts without a picture take no room. */
export function MemberPostStrip({ uid }: { uid: string }): React.JSX.Element {
  // Each mounted strip holds a query of its own, so every further leaderboard entry on the screen
  // adds one.
  const { docs } = useShownQuery(memberEditsNewestFirstQuery(uid));
  return (
    <FlatList
      horizontal
      bounces={false}
      overScrollMode="never"
      data={pictures(docs)}
      keyExtractor={(picture) => picture.id}
      renderItem={({ item }) => (
        <Pressable
          accessibilityRole="button"
          accessibilityLabel="Post picture"
          onPress={() => {
            // Reported here and not in showImage, so the long press below can open the same
            // picture without an event.
            leaderboardEvents.sendImage();
            showImage(rootNavigation, { collection: 'Edits', id: item.id });
          }}
          onLongPress={() => showImage(rootNavigation, { collection: 'Edits', id: item.id })}
        >
          <Image
            source={pictureSource(item.picture, coverWidth({ width: pictureWidth, height: pictureHeight }))}
            resizeMode="cover"
            style={styles.picture}
          />
        </Pressable>
      )}
      style={styles.strip}
    />
  );
}

const styles = StyleSheet.create({
  strip: { height: stripHeight },
  picture: { width: pictureWidth, height: pictureHeight, margin: spacing.sm, borderRadius: 10 },
});
