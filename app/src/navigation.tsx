import {
  createNavigatorFactory,
  TabActions,
  TabRouter,
  useNavigationBuilder,
  type DefaultNavigatorOptions,
  type EventMapBase,
  type ParamListBase,
  type TabNavigationState,
} from '@react-navigation/native';
import React, { useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { BottomBar } from './navigation/bottomBar';
import type { ShellTabParamList } from './navigation/rootNavigation';
import { shellBackBehavior } from './navigation/shellBackBehavior';
import { shellTabs, tabPageTestId } from './navigation/shellTabs';
import { PageStorage } from './pageStorage/pageStorage';
import { PageStorageBucket } from './pageStorage/bucket';
import { appTheme } from './theme/paperTheme';
import { customFloatingButton } from './widgets/cusotmFloatingButton';
import { ScreenErrorBoundary } from './widgets/errorBoundaries';
import { ScreenFrame } from './widgets/screenFrame';

type ShellTabsProps = DefaultNavigatorOptions<ParamListBase, string | undefined, TabNavigationState<ParamListBase>, object, EventMapBase, unknown>;

/**
 * The shell's tabs as a navigator of their own, so that each tab has an address. Only the
 * current tab's page is mounted; a page that is left keeps nothing but what it wrote to the
 * shell's page storage.
 */
function ShellTabs({ children }: ShellTabsProps): React.JSX.Element {
  const { state, descriptors, navigation, NavigationContent } = useNavigationBuilder(TabRouter, {
    children,
    backBehavior: shellBackBehavior,
    initialRouteName: shellTabs[0]!.name,
  });
  const [bucket] = useState(() => new PageStorageBucket());
  const route = state.routes[state.index]!;
  const tab = shellTabs.find((candidate) => candidate.name === route.name) ?? shellTabs[0]!;

  const onTabTapped = (index: number): void => {
    const tapped = shellTabs[index];
    if (tapped) navigation.dispatch({ ...TabActions.jumpTo(tapped.name), target: state.key });
  };

  return (
    <NavigationContent>
      <View style={styles.shell}>
        <View style={styles.body} testID={tabPageTestId(tab)}>
          <ScreenFrame>
            <PageStorage key={tab.storageKey} bucket={bucket} pageKey={tab.storageKey}>
              <ScreenErrorBoundary>{descriptors[route.key]!.render()}</ScreenErrorBoundary>
            </PageStorage>
          </ScreenFrame>
        </View>
        <BottomBar currentTab={shellTabs.indexOf(tab)} onTabTapped={onTabTapped} docked={customFloatingButton()} />
      </View>
    </NavigationContent>
  );
}

const Tabs = createNavigatorFactory(ShellTabs)() as {
  Navigator: React.ComponentType<{ children: React.ReactNode }>;
  Screen: React.ComponentType<{ name: keyof ShellTabParamList; component: React.ComponentType }>;
};

/** The signed-in shell: the four tab pages, one at a time, over the bottom bar and the docked upload button. */
export function Navigation(): React.JSX.Element {
  return (
    <Tabs.Navigator>
      {shellTabs.map((tab) => (
        <Tabs.Screen key={tab.name} name={tab.name} component={tab.page} />
      ))}
    </Tabs.Navigator>
  );
}

const styles = StyleSheet.create({
  shell: { flex: 1, backgroundColor: appTheme.colors.background },
  body: { flex: 1 },
});
