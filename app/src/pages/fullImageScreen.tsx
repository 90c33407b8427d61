import React from 'react';
import { Image, StyleSheet, View } from 'react-native';
import type { RootStackParamList } from '../navigation/rootNavigation';
import { colors } from '../theme/colors';

/** A picture alone on the screen, with no controls: the system or browser back closes it. */
export function FullImageScreen({ imageUrl }: RootStackParamList['FullImageScreen']): React.JSX.Element {
  return (
    <View style={styles.screen}>
      <Image source={{ uri: imageUrl }} resizeMode="contain" style={styles.image} accessibilityLabel="Full-size picture" />
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.white, alignItems: 'center', justifyContent: 'center' },
  image: { width: '100%', height: '100%' },
});
