import React from 'react';
import { StyleSheet, View } from 'react-native';
import { ActivityIndicator } from 'react-native-paper';

// Paper draws the ring with a line a tenth of its size wide.
const progressSize = 40;

/** The progress ring a screen shows in its place while what it needs is not yet in. */
export function WholeScreenProgress(): React.JSX.Element {
  return (
    <View style={styles.whole}>
      <ActivityIndicator size={progressSize} />
    </View>
  );
}

const styles = StyleSheet.create({
  whole: { flex: 1, alignItems: 'center', justifyContent: 'center' },
});
