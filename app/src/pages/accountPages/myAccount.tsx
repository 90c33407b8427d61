import React, { useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { PageStorage } from '../../pageStorage/pageStorage';
import { PageStorageBucket } from '../../pageStorage/bucket';

export function MyAccount(): React.JSX.Element {
  return <View style={styles.page} />;
}

/** The own profile pushed as a screen: its scroll offset lives as long as the screen. */
export function MyAccountScreen(): React.JSX.Element {
  const [bucket] = useState(() => new PageStorageBucket());
  return (
    <PageStorage bucket={bucket} pageKey="MyAccountPage">
      <MyAccount />
    </PageStorage>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1 },
});
