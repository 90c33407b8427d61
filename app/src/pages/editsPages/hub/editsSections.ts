import type React from 'react';
import type { EditsSectionTitle } from '../../../services/analytics/events';
import type { CustomIconName } from '../../../widgets/icons';
import { ExplorePage } from '../explorePage';
import { FollowingPage } from '../followingPage';
import { LeaderboardPage } from '../leaderboardPage';

export type SectionIcon = { readonly font: 'material'; readonly name: string } | { readonly font: 'custom'; readonly name: CustomIconName };

export interface EditsSection {
  readonly title: EditsSectionTitle;
  readonly icon: SectionIcon;
  readonly page: React.ComponentType;
  /** Where the page keeps its scroll offset in the hub's bucket. */
  readonly storageKey: string;
}

/** The hub's sections, in the order of their buttons; the first is shown when the hub opens. */
export const editsSections: readonly EditsSection[] = [
  { title: 'Following', icon: { font: 'material', name: 'home' }, page: FollowingPage, storageKey: 'FollowingPage' },
  { title: 'Explore', icon: { font: 'material', name: 'magnify' }, page: ExplorePage, storageKey: 'ExplorePage' },
  { title: 'Leaderboard', icon: { font: 'custom', name: 'trophy' }, page: LeaderboardPage, storageKey: 'LeaderboardPage' },
];
