import type React from 'react';
import { EditsPage } from '../pages/editsPages/editsPage';
import { HomePage } from '../pages/homePage';
import { MyAccount } from '../pages/accountPages/myAccount';
import { VideosPage } from '../pages/videosPages/videosPage';
import type { CustomIconName } from '../widgets/icons';
import type { ShellTabName } from './rootNavigation';

export interface ShellTab {
  readonly name: ShellTabName;
  readonly page: React.ComponentType;
  /** Where the page keeps its view state while another tab is shown. */
  readonly storageKey: string;
  readonly icon: CustomIconName;
  /** The bar item shows only an icon; this names it for assistive technology. */
  readonly label: string;
}

/** The shell's tabs, in bar order. */
export const shellTabs: readonly ShellTab[] = [
  { name: 'HomePage', page: HomePage, storageKey: 'HomePage', icon: 'home', label: 'Home' },
  { name: 'EditsPage', page: EditsPage, storageKey: 'FollowingPage', icon: 'edits', label: 'Edits' },
  { name: 'VideosPage', page: VideosPage, storageKey: 'VideosPage', icon: 'videos', label: 'Videos' },
  { name: 'MyAccountPage', page: MyAccount, storageKey: 'MyAccountPage', icon: 'account', label: 'My account' },
];

/** Test id of the area that shows a tab's page. */
export function tabPageTestId(tab: ShellTab): string {
  return `tab-page-${tab.storageKey}`;
}
