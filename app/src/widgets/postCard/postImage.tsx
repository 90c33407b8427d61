import React from 'react';
import { Image, Pressable, useWindowDimensions, type ImageStyle } from 'react-native';
import type { StoredPicture } from '../../services/storeLayout/pictures';
import { pictureSource } from '../pictureSource';
import { FittedImage } from './fittedImage';
import { useTapOrDoubleTap } from './useTapOrDoubleTap';

interface PostImageProps {
  /** Absent on a document written without one; the card then has no picture. */
  readonly picture: StoredPicture | undefined;
  /** A fixed height to crop the picture to, across the width; without it the picture keeps its own proportions. */
  readonly croppedStyle: ImageStyle | undefined;
  readonly onTap: () => void;
  readonly onDoubleTap: () => void;
}

/** A post's picture: tap to view it alone, double tap to like. */
export function PostImage({ picture, croppedStyle, onTap, onDoubleTap }: PostImageProps): React.JSX.Element | null {
  const onPress = useTapOrDoubleTap(onTap, onDoubleTap);
  const windowWidth = useWindowDimensions().width;
  if (!picture) return null;
  return (
    <Pressable accessibilityRole="button" accessibilityLabel="Post picture" onPress={onPress}>
      {croppedStyle ? (
        <Image source={pictureSource(picture, windowWidth)} resizeMode="cover" style={croppedStyle} />
      ) : (
        <FittedImage picture={picture} />
      )}
    </Pressable>
  );
}
