import React from 'react';
import { Pressable, StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import { colors } from '../theme/colors';
import { appTheme } from '../theme/paperTheme';
import { CustomIcons } from '../widgets/icons';
import { shellTabs, type ShellTab } from './shellTabs';

export const barHeight = 60;
/** Width of the space left free under the docked button. */
const dockGap = 40;
export const dockedButtonSize = 55;
const notchMargin = 4;
const notchSize = dockedButtonSize + 2 * notchMargin;

function BarItem(props: { tab: ShellTab; current: boolean; onPress: () => void }): React.JSX.Element {
  const { tab, current, onPress } = props;
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={tab.label}
      accessibilityState={{ selected: current }}
      onPress={onPress}
      style={styles.item}
    >
      <CustomIcons name={tab.icon} size={20} color={current ? colors.blue : colors.grey800} />
    </Pressable>
  );
}

/**
 * The shell's bottom bar: two tab items, the gap under the docked button, two
 * more. The notch is the page background showing through a half circle around
 * the button.
 */
export function BottomBar(props: { currentTab: number; onTabTapped: (index: number) => void }): React.JSX.Element {
  const { currentTab, onTabTapped } = props;
  const { bottom } = useSafeAreaInsets();
  const items = shellTabs.map((tab, index) => (
    <BarItem key={tab.storageKey} tab={tab} current={index === currentTab} onPress={() => onTabTapped(index)} />
  ));
  return (
    <View style={[styles.bar, { paddingBottom: bottom }]}>
      <View style={styles.notchClip} pointerEvents="none">
        <View style={styles.notch} />
      </View>
      <View style={styles.row}>
        {items.slice(0, 2)}
        <View style={styles.gap} />
        {items.slice(2)}
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  // Raised to elevation 7; the shadow is cast upwards, since the bar sits on the screen's lower edge.
  bar: { backgroundColor: colors.white, boxShadow: '0px -2px 7px rgba(0, 0, 0, 0.18)' },
  row: { flexDirection: 'row', height: barHeight },
  item: { flex: 1, height: barHeight, alignItems: 'center', justifyContent: 'center' },
  gap: { width: dockGap },
  notchClip: {
    position: 'absolute',
    top: 0,
    left: 0,
    right: 0,
    height: notchSize / 2,
    overflow: 'hidden',
    alignItems: 'center',
  },
  notch: {
    width: notchSize,
    height: notchSize,
    borderRadius: notchSize / 2,
    marginTop: -notchSize / 2,
    backgroundColor: appTheme.colors.background,
  },
});
