import React from 'react';
import { Image, Pressable, type ImageStyle } from 'react-native';
import { FittedImage } from './fittedImage';
import { useTapOrDoubleTap } from './useTapOrDoubleTap';

interface PostImageProps {
  /** Absent on a document written without one; the card then has no picture. */
  readonly imageUrl: string | undefined;
  /** A fixed size to crop the picture to; without it the picture keeps its own proportions. */
  readonly croppedStyle: ImageStyle | undefined;
  readonly onTap: () => void;
  readonly onDoubleTap: () => void;
}

/** A post's picture: tap to view it alone, double tap to like. */
export function PostImage({ imageUrl, croppedStyle, onTap, onDoubleTap }: PostImageProps): React.JSX.Element | null {
  const onPress = useTapOrDoubleTap(onTap, onDoubleTap);
  if (!imageUrl) return null;
  return (
    <Pressable accessibilityRole="button" accessibilityLabel="Post picture" onPress={onPress}>
      {croppedStyle ? <Image source={{ uri: imageUrl }} resizeMode="cover" style={croppedStyle} /> : <FittedImage uri={imageUrl} />}
    </Pressable>
  );
}
