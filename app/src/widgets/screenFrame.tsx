import React, { createContext, useContext } from 'react';
import { StyleSheet } from 'react-native';
import { SafeAreaView, type Edge } from 'react-native-safe-area-context';
import { colorRoles } from '../theme/colorRoles';

const noEdges: readonly Edge[] = [];

/** Whether a frame is already drawn around this one: the shell's tab pages are drawn in its frame. */
const InsideFrame = createContext(false);

interface ScreenFrameProps {
  /**
   * The sides kept clear of the device's notch, status bar and home indicator. None by default:
   * a screen whose header bar keeps the top clear by itself names only what its content reaches.
   */
  readonly safeEdges?: readonly Edge[];
  readonly children?: React.ReactNode;
}

/**
 * The white page a whole screen is drawn on, filling the window: the screen's main region for
 * assistive technology, once, however many frames are drawn inside one another.
 */
export function ScreenFrame({ safeEdges = noEdges, children }: ScreenFrameProps): React.JSX.Element {
  const inside = useContext(InsideFrame);
  return (
    <SafeAreaView style={styles.page} edges={safeEdges} role={inside ? undefined : 'main'}>
      <InsideFrame.Provider value>{children}</InsideFrame.Provider>
    </SafeAreaView>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colorRoles.surface },
});
