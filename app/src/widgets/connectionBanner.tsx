import React from 'react';
import { StyleSheet, View } from 'react-native';
import { Text } from 'react-native-paper';
import { SafeAreaInsetsContext, useSafeAreaInsets } from 'react-native-safe-area-context';
import { colorRoles } from '../theme/colorRoles';
import { spacing } from '../theme/spacing';
import { fontSizes } from '../theme/typography';
import { useConnectionLost } from '../connection/useConnectionLost';

const noConnectionBanner = 'No connection — changes will be sent when it is back';

/**
 * A screen with a slim bar above it while the store's server is out of reach. The bar keeps the
 * notch clear itself, so the screen below it is told of no top inset meanwhile. The screen keeps
 * its place in the tree whether the bar shows or not, and so keeps what it holds.
 */
function ConnectionBannerFrame({ children }: { children: React.ReactNode }): React.JSX.Element {
  const lost = useConnectionLost();
  const insets = useSafeAreaInsets();
  return (
    <View style={styles.whole}>
      {lost ? (
        <View style={[styles.banner, { paddingTop: insets.top + spacing.xs }]} accessible accessibilityRole="alert">
          <Text style={styles.text}>{noConnectionBanner}</Text>
        </View>
      ) : null}
      <SafeAreaInsetsContext.Provider value={lost ? { ...insets, top: 0 } : insets}>{children}</SafeAreaInsetsContext.Provider>
    </View>
  );
}

/** `Screen` drawn below the no-connection bar. */
export function withConnectionBanner<P extends object>(Screen: React.ComponentType<P>): React.ComponentType<P> {
  function WithConnectionBanner(props: P): React.JSX.Element {
    return (
      <ConnectionBannerFrame>
        <Screen {...props} />
      </ConnectionBannerFrame>
    );
  }
  return WithConnectionBanner;
}

const styles = StyleSheet.create({
  whole: { flex: 1 },
  banner: { backgroundColor: colorRoles.banner, paddingHorizontal: spacing.md, paddingBottom: spacing.xs },
  text: { color: colorRoles.onAccent, fontSize: fontSizes.caption, textAlign: 'center' },
});
