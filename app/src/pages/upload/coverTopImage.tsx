import React, { useState } from 'react';
import { Image, StyleSheet, View, type LayoutChangeEvent } from 'react-native';
import { usePictureSize, type PictureSize } from '../../widgets/usePictureSize';

/** Scales the picture to cover the box and keeps its top edge: whatever does not fit is cut off below and on both sides. */
export function coverFromTop(box: PictureSize, picture: PictureSize): PictureSize & { left: number; top: number } {
  const scale = Math.max(box.width / picture.width, box.height / picture.height);
  const width = picture.width * scale;
  const height = picture.height * scale;
  return { width, height, left: (box.width - width) / 2, top: 0 };
}

/** A picture filling its parent, scaled to cover it and aligned to its top centre. */
export function CoverTopImage(props: { uri: string }): React.JSX.Element {
  const { uri } = props;
  const [box, setBox] = useState<PictureSize | null>(null);
  const picture = usePictureSize(uri);

  const onLayout = (event: LayoutChangeEvent): void => {
    const { width, height } = event.nativeEvent.layout;
    setBox({ width, height });
  };

  // Until both sizes are known the picture is centred; React Native's own cover has no alignment.
  const placement = box && picture && picture.width > 0 && picture.height > 0 ? coverFromTop(box, picture) : null;
  return (
    <View style={StyleSheet.absoluteFill} onLayout={onLayout}>
      <Image
        source={{ uri }}
        resizeMode="cover"
        accessibilityIgnoresInvertColors
        style={placement ? [styles.placed, placement] : StyleSheet.absoluteFill}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  placed: { position: 'absolute' },
});
