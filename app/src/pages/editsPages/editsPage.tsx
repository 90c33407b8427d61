import React from 'react';
import { StyleSheet, View } from 'react-native';

export function EditsPage(): React.JSX.Element {
  return <View style={styles.page} />;
}

const styles = StyleSheet.create({
  page: { flex: 1 },
});
