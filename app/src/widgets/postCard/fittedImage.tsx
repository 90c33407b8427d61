import React from 'react';
import { Image, StyleSheet } from 'react-native';
import { usePictureRatio } from './usePictureRatio';

/** A picture across the full width, in its own proportions once its size is known. */
export function FittedImage({ uri }: { uri: string }): React.JSX.Element {
  const { aspectRatio, onLoad } = usePictureRatio(uri);
  return <Image source={{ uri }} resizeMode="cover" style={[styles.image, { aspectRatio }]} onLoad={onLoad} />;
}

const styles = StyleSheet.create({
  image: { width: '100%' },
});
