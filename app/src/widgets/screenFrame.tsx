import React from 'react';
import { StyleSheet } from 'react-native';
import { SafeAreaView, type Edge } from 'react-native-safe-area-context';
import { colorRoles } from '../theme/colorRoles';

const noEdges: readonly Edge[] = [];

interface ScreenFrameProps {
  /**
   * The sides kept clear of the device's notch, status bar and home indicator. None by default:
   * a screen whose header bar keeps the top clear by itself names only what its content reaches.
   */
  readonly safeEdges?: readonly Edge[];
  readonly children?: React.ReactNode;
}

/** The white page a whole screen is drawn on, filling the window. */
export function ScreenFrame({ safeEdges = noEdges, children }: ScreenFrameProps): React.JSX.Element {
  return (
    <SafeAreaView style={styles.page} edges={safeEdges}>
      {children}
    </SafeAreaView>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colorRoles.surface },
});
