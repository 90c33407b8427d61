import React, { useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import { barHeight, BottomBar, dockedButtonSize } from './navigation/bottomBar';
import { shellTabs, tabPageTestId } from './navigation/shellTabs';
import { PageStorage } from './pageStorage/pageStorage';
import { PageStorageBucket } from './pageStorage/bucket';
import { appTheme } from './theme/paperTheme';
import { customFloatingButton } from './widgets/cusotmFloatingButton';
import { ScreenErrorBoundary } from './widgets/errorBoundaries';
import { ScreenFrame } from './widgets/screenFrame';

/**
 * The signed-in shell. Only the current tab's page is mounted; a page that is
 * left keeps nothing but what it wrote to the shell's page storage.
 */
export function Navigation(): React.JSX.Element {
  const [currentTab, setCurrentTab] = useState(0);
  const [bucket] = useState(() => new PageStorageBucket());
  const { bottom } = useSafeAreaInsets();
  const tab = shellTabs[currentTab] ?? shellTabs[0]!;
  const Page = tab.page;

  const onTabTapped = (index: number): void => setCurrentTab(index);

  return (
    <View style={styles.shell}>
      <View style={styles.body} testID={tabPageTestId(tab)}>
        <ScreenFrame>
          <PageStorage key={tab.storageKey} bucket={bucket} pageKey={tab.storageKey}>
            <ScreenErrorBoundary>
              <Page />
            </ScreenErrorBoundary>
          </PageStorage>
        </ScreenFrame>
      </View>
      <BottomBar currentTab={currentTab} onTabTapped={onTabTapped} />
      <View style={[styles.dock, { bottom: bottom + barHeight - dockedButtonSize / 2 }]} pointerEvents="box-none">
        {customFloatingButton()}
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  shell: { flex: 1, backgroundColor: appTheme.colors.background },
  body: { flex: 1 },
  // Centred on the bar's top edge, like a docked button.
  dock: { position: 'absolute', left: 0, right: 0, alignItems: 'center' },
});
