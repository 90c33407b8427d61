/*
 * Lists the posts of `ownerUid` through `MemberPostList` and draws each as a `PostCard` over
 * `Edits`, with a `DeletePostControl` for that post's id. The two uids part ways here: `ownerUid`
 * goes to the list, `actingUid` to the cards.
 */
import type { DocSnapshot } from '@velmora/protocol';
import React, { useCallback } from 'react';
import { rootNavigation } from '../navigation/rootNavigation';
import { ownPostsEvents } from '../services/analytics/events';
import { PostCard, type PostPictureEvents } from '../widgets/postCard/postCard';
import { ownPostsLook } from '../widgets/postCard/postCardLooks';
import { DeletePostControl } from './deletePostControl';
import { MemberPostList, type MemberPostListScroll } from './memberPostList';

export const accountFeedTestId = 'account-feed';

const pictureEvents: PostPictureEvents = { tapped: ownPostsEvents.sendAnalytics, liked: ownPostsEvents.sendAnalytics2 };

interface AccountFeedProps {
  /** The member who likes and comments. */
  readonly actingUid: string;
  /** The member whose posts are listed. */
  readonly ownerUid: string;
  readonly header: React.ReactElement;
  readonly scroll?: MemberPostListScroll;
}

/** The member's own posts under their profile, each with its likes, comments and a delete control. */
export function AccountFeed({ actingUid, ownerUid, header, scroll }: AccountFeedProps): React.JSX.Element {
  // `actingUid` is the only prop read in here, so it is the only dependency; another prop used
  // here must join it, or cards would go on being drawn with its old value.
  const renderPost = useCallback(
    (post: DocSnapshot) => (
      <PostCard
        post={post}
        collection="Edits"
        memberUid={actingUid}
        context={rootNavigation}
        look={ownPostsLook}
        pictureEvents={pictureEvents}
        extraControls={<DeletePostControl postId={post.id} />}
      />
    ),
    [actingUid],
  );
  // No `emptyText` is passed, so the list's own default line stands.
  return <MemberPostList ownerUid={ownerUid} header={header} renderPost={renderPost} scroll={scroll} testID={accountFeedTestId} />;
}
