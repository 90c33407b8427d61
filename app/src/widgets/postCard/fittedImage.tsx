import React from 'react';
import { Image, StyleSheet, useWindowDimensions } from 'react-native';
import type { StoredPicture } from '../../services/storeLayout/pictures';
import { pictureSource } from '../pictureSource';
import { usePictureRatio } from './usePictureRatio';

/** A picture across the full width, in its own proportions once its size is known. */
export function FittedImage({ picture }: { picture: StoredPicture }): React.JSX.Element {
  const { uri } = pictureSource(picture, useWindowDimensions().width);
  const { aspectRatio, onLoad } = usePictureRatio(uri);
  return <Image source={{ uri }} resizeMode="cover" style={[styles.image, { aspectRatio }]} onLoad={onLoad} />;
}

const styles = StyleSheet.create({
  image: { width: '100%' },
});
