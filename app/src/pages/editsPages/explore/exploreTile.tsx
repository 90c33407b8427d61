import type { DocSnapshot } from '@velmora/protocol';
import React from 'react';
import { Image, Pressable, View } from 'react-native';
import { pictureOf } from '../../../services/storeLayout/pictures';
import { coverWidth, pictureSource } from '../../../widgets/pictureSource';
import type { TilePlace } from './staggeredLanes';

export function exploreTileTestId(position: number): string {
  return `explore-tile-${position}`;
}

interface ExploreTileProps {
  readonly post: DocSnapshot;
  readonly position: number;
  readonly place: TilePlace;
  readonly onOpen: (post: DocSnapshot) => void;
}

/** One grid tile: the post's picture, cropped to fill the tile; a post without one leaves a blank that ignores taps. */
export function ExploreTile({ post, position, place, onOpen }: ExploreTileProps): React.JSX.Element {
  const picture = pictureOf(post, 'imgUrl');
  const box = { position: 'absolute', left: place.left, top: place.top, width: place.width, height: place.height } as const;
  if (!picture) return <View style={box} testID={exploreTileTestId(position)} />;
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel="Explore picture"
      onPress={() => onOpen(post)}
      style={box}
      testID={exploreTileTestId(position)}
    >
      {/* Drawn at the tile's own size, so no picture is decoded larger than its tile. */}
      <Image
        source={{ ...pictureSource(picture, coverWidth(place)), width: place.width, height: place.height }}
        resizeMode="cover"
        style={{ width: place.width, height: place.height }}
      />
    </Pressable>
  );
}
