import type { Query } from '@velmora/protocol';
import React from 'react';
import { View } from 'react-native';
import { useShownQuery } from '../lists/useShownQuery';
import { rootNavigation } from '../navigation/rootNavigation';
import { followFeedEvents } from '../services/analytics/events';
import { postsCollection, type CommentableCollection } from '../services/storeLayout/paths';
import { newestFirst } from '../services/storeLayout/queries';
import { MemberPostCard, type MemberPostEvents } from '../widgets/postCard/memberPostCard';

/** The feed's own query never grows: it sits inside other screens' lists, built at full height. */
const ownQueryLimit = 30;

const cardEvents: MemberPostEvents = {
  tapped: followFeedEvents.sendImage,
  liked: followFeedEvents.sendLiked,
  moreFromUserOpened: followFeedEvents.moreFromUserTapped,
};

export interface FollowFeedProps {
  readonly currentUid: string;
  /** Whether a tap on a card opens its author's posts from that one on. */
  readonly opensMoreFromUser: boolean;
  /** Where the posts live: the feed's own query reads it when no `stream` is given. */
  readonly collectionName: CommentableCollection;
  /** The posts to show, in its order; without it the feed shows the newest posts of `collectionName`. */
  readonly stream?: Query;
}

/**
 * Member posts as cards, one under the other at their full height, so the feed can sit
 * inside a scrolling page. Nothing shows until its query has answered, or when it failed.
 */
export function FollowFeed({ currentUid, opensMoreFromUser, collectionName, stream }: FollowFeedProps): React.JSX.Element | null {
  const { docs, loading } = useShownQuery(stream ?? newestFirst(postsCollection(collectionName), ownQueryLimit));
  if (loading) return null;
  return (
    <View>
      {docs.map((post) => (
        <MemberPostCard
          key={post.id}
          post={post}
          collection={collectionName}
          memberUid={currentUid}
          context={rootNavigation}
          opensMoreFromUser={opensMoreFromUser}
          events={cardEvents}
        />
      ))}
    </View>
  );
}
