import React from 'react';
import { StyleSheet, View } from 'react-native';
import { ActivityIndicator } from 'react-native-paper';
import type { FontSet } from './appFonts';
import { useFontsReady } from './useFontsReady';

// Paper draws the ring with a line a tenth of its size wide.
const progressSize = 40;

/** The progress ring a screen shows while what it draws with is not yet in. */
export function WholeScreenProgress(): React.JSX.Element {
  return (
    <View style={styles.whole}>
      <ActivityIndicator size={progressSize} />
    </View>
  );
}

/** Draws `children` once the fonts are in, and the progress ring until then. */
export function FontsReady({ fonts, children }: { fonts: FontSet; children: React.ReactNode }): React.JSX.Element {
  const ready = useFontsReady(fonts);
  return ready ? <>{children}</> : <WholeScreenProgress />;
}

const styles = StyleSheet.create({
  whole: { flex: 1, alignItems: 'center', justifyContent: 'center' },
});
