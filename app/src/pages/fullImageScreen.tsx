import React from 'react';
import { Image, StyleSheet } from 'react-native';
import type { RootStackParamList } from '../navigation/rootNavigation';
import { ScreenFrame } from '../widgets/screenFrame';

/** A picture alone on the screen, with no controls: the system or browser back closes it. */
export function FullImageScreen({ imageUrl }: RootStackParamList['FullImageScreen']): React.JSX.Element {
  return (
    <ScreenFrame>
      <Image source={{ uri: imageUrl }} resizeMode="contain" style={styles.image} accessibilityLabel="Full-size picture" />
    </ScreenFrame>
  );
}

const styles = StyleSheet.create({
  image: { width: '100%', height: '100%' },
});
