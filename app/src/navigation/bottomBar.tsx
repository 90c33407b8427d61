import React from 'react';
import { Pressable, StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import { colorRoles } from '../theme/colorRoles';
import { CustomIcons } from '../widgets/icons';
import { barHeight, dockedButtonSize } from './bottomBarSize';
import { NotchedBarBackground } from './notchedBarBackground';
import { shellTabs, type ShellTab } from './shellTabs';

/** Width of the space left free under the docked button. */
const dockGap = 40;
/** The notch leaves this much air around the docked button. */
const notchMargin = 4;
const notchRadius = dockedButtonSize / 2 + notchMargin;

function BarItem(props: { tab: ShellTab; current: boolean; onPress: () => void }): React.JSX.Element {
  const { tab, current, onPress } = props;
  return (
    <Pressable
      accessibilityRole="tab"
      accessibilityLabel={tab.label}
      // The web build drops accessibilityState; the aria prop reaches the page and the phones alike.
      aria-selected={current}
      onPress={onPress}
      style={styles.item}
    >
      <CustomIcons name={tab.icon} size={20} color={current ? colorRoles.accent : colorRoles.iconResting} />
    </Pressable>
  );
}

interface BottomBarProps {
  readonly currentTab: number;
  readonly onTabTapped: (index: number) => void;
  /** Drawn over the bar, centred on its top edge: the shell's upload button. */
  readonly docked: React.ReactNode;
}

/**
 * The shell's bottom bar: two tab items, the gap under the docked button, two more; the app's
 * navigation region for assistive technology, the docked button included.
 */
export function BottomBar({ currentTab, onTabTapped, docked }: BottomBarProps): React.JSX.Element {
  const { bottom } = useSafeAreaInsets();
  const items = shellTabs.map((tab, index) => (
    <BarItem key={tab.storageKey} tab={tab} current={index === currentTab} onPress={() => onTabTapped(index)} />
  ));
  return (
    <View role="navigation" style={{ paddingBottom: bottom }}>
      <NotchedBarBackground notchRadius={notchRadius} />
      <View accessibilityRole="tablist" style={styles.row}>
        {items.slice(0, 2)}
        <View style={styles.gap} />
        {items.slice(2)}
      </View>
      <View style={[styles.dock, { bottom: bottom + barHeight - dockedButtonSize / 2 }]} pointerEvents="box-none">
        {docked}
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  // Centred on the bar's top edge, like a docked button.
  dock: { position: 'absolute', left: 0, right: 0, alignItems: 'center' },
  row: { flexDirection: 'row', height: barHeight },
  item: { flex: 1, height: barHeight, alignItems: 'center', justifyContent: 'center' },
  gap: { width: dockGap },
});
