import React, { useMemo, useState } from 'react';
import { StyleSheet, useWindowDimensions } from 'react-native';
import { TabView, type SceneRendererProps } from 'react-native-tab-view';
import { useCurrentUid } from '../live';
import { useRootNavigation } from '../navigation/rootNavigation';
import { useStoredScrollOffset } from '../pageStorage/useStoredScrollOffset';
import { ChatsPage } from './chatsPage';
import { HomeFeed } from './home/homeFeed';
import { homePages, type HomePageIndex, type HomePager } from './home/homePager';

type HomeRoute = { key: keyof typeof homePages };

const routes: HomeRoute[] = [{ key: 'feed' }, { key: 'chats' }];

/**
 * The home tab: a two-page pager, the feed first and the member's conversations
 * one swipe (or the header's chat action) away.
 */
export function HomePage(): React.JSX.Element {
  const [index, setIndex] = useState<number>(homePages.feed);
  const layout = useWindowDimensions();
  const memberUid = useCurrentUid() ?? undefined;
  const navigation = useRootNavigation();
  const chatsScrollPosition = useStoredScrollOffset('chatsScrollOffset');
  const pager = useMemo<HomePager>(() => ({ animateToPage: (page: HomePageIndex) => setIndex(page) }), []);

  const renderScene = ({ route }: SceneRendererProps & { route: HomeRoute }): React.ReactNode =>
    route.key === 'feed' ? (
      <HomeFeed memberUid={memberUid} context={navigation} onChats={() => pager.animateToPage(homePages.chats)} />
    ) : (
      <ChatsPage pager={pager} scrollPosition={chatsScrollPosition} />
    );

  return (
    <TabView
      navigationState={{ index, routes }}
      onIndexChange={setIndex}
      renderScene={renderScene}
      renderTabBar={() => null}
      initialLayout={{ width: layout.width }}
      // The conversations open their live queries only once they are first shown.
      lazy
      style={styles.pager}
    />
  );
}

const styles = StyleSheet.create({
  pager: { flex: 1 },
});
