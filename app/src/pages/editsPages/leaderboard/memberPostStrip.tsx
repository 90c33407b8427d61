import type { DocSnapshot } from '@velmora/protocol';
import React from 'react';
import { FlatList, Image, Pressable, StyleSheet } from 'react-native';
import { useQuery } from '../../../live';
import { rootNavigation } from '../../../navigation/rootNavigation';
import { leaderboardEvents } from '../../../services/analytics/events';
import { docText } from '../../../services/storeLayout/docText';
import { memberEditsNewestFirstQuery } from '../../../services/storeLayout/queries';
import { spacing } from '../../../theme/spacing';
import { showImage } from '../../../navigation/showImage';

const stripHeight = 300;
const pictureWidth = 200;

interface StripPicture {
  readonly id: string;
  readonly imageUrl: string;
}

function pictures(posts: readonly DocSnapshot[]): StripPicture[] {
  return posts.flatMap((post) => {
    const imageUrl = docText(post, 'imgUrl');
    return imageUrl ? [{ id: post.id, imageUrl }] : [];
  });
}

/** A member's post pictures, newest first, side by side; posts without a picture take no room. */
export function MemberPostStrip({ uid }: { uid: string }): React.JSX.Element {
  const { docs } = useQuery(memberEditsNewestFirstQuery(uid));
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
            leaderboardEvents.sendImage();
            showImage(rootNavigation, { collection: 'Edits', id: item.id });
          }}
          onLongPress={() => showImage(rootNavigation, { collection: 'Edits', id: item.id })}
        >
          <Image source={{ uri: item.imageUrl }} resizeMode="cover" style={styles.picture} />
        </Pressable>
      )}
      style={styles.strip}
    />
  );
}

const styles = StyleSheet.create({
  strip: { height: stripHeight },
  picture: { width: pictureWidth, height: stripHeight - 2 * spacing.sm, margin: spacing.sm, borderRadius: 10 },
});
