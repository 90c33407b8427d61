import React, { useMemo, useRef } from 'react';
import type { ScrollView } from 'react-native';
import { useCurrentUid } from '../live';
import { rootNavigation } from '../navigation/rootNavigation';
import { useStoredScrollOffset } from '../pageStorage/useStoredScrollOffset';
import { ChatsPage } from './chatsPage';
import { HomeFeed } from './home/homeFeed';
import { homePages, type HomePageIndex, type HomePager } from './home/homePager';
import { TwoPagePager, type TwoPagePagerHandle } from './home/twoPagePager';

/**
 * The home tab: a two-page pager, the feed first and the member's conversations
 * one swipe (or the header's chat action) away.
 */
export function HomePage(): React.JSX.Element {
  const memberUid = useCurrentUid() ?? undefined;
  const chatsScrollPosition = useStoredScrollOffset<ScrollView>('chatsScrollOffset');
  const pagerRef = useRef<TwoPagePagerHandle>(null);
  const pager = useMemo<HomePager>(() => ({ animateToPage: (page: HomePageIndex) => pagerRef.current?.animateToPage(page) }), []);

  return (
    <TwoPagePager
      ref={pagerRef}
      first={<HomeFeed memberUid={memberUid} context={rootNavigation} onChats={() => pager.animateToPage(homePages.chats)} />}
      // The conversations open their live queries only once they are first shown.
      second={<ChatsPage pager={pager} scrollPosition={chatsScrollPosition} />}
    />
  );
}
