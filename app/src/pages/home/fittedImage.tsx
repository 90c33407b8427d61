import React, { useState } from 'react';
import { Image, StyleSheet } from 'react-native';
import { loadedImageRatio } from './loadedImageRatio';

// Until the picture has loaded its shape is unknown; a square keeps the row from jumping twice.
const squareRatio = 1;

/** A picture across the full width, in its own proportions once it has loaded. */
export function FittedImage({ uri }: { uri: string }): React.JSX.Element {
  const [aspectRatio, setAspectRatio] = useState(squareRatio);
  return (
    <Image
      source={{ uri }}
      resizeMode="cover"
      style={[styles.image, { aspectRatio }]}
      onLoad={(event) => setAspectRatio(loadedImageRatio(event) ?? squareRatio)}
    />
  );
}

const styles = StyleSheet.create({
  image: { width: '100%' },
});
