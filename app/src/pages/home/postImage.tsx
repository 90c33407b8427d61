import React from 'react';
import { Pressable } from 'react-native';
import { FittedImage } from './fittedImage';
import { useTapOrDoubleTap } from './useTapOrDoubleTap';

interface PostImageProps {
  /** Absent on a document written without one; the row then has no picture. */
  readonly imageUrl: string | undefined;
  readonly onTap: (imageUrl: string) => void;
  readonly onDoubleTap: () => void;
}

/** A post's picture: tap to view it alone, double tap to like. */
export function PostImage({ imageUrl, onTap, onDoubleTap }: PostImageProps): React.JSX.Element | null {
  const onPress = useTapOrDoubleTap(() => imageUrl && onTap(imageUrl), onDoubleTap);
  if (!imageUrl) return null;
  return (
    <Pressable accessibilityRole="button" accessibilityLabel="Post picture" onPress={onPress}>
      <FittedImage uri={imageUrl} />
    </Pressable>
  );
}
