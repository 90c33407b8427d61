import type { DocSnapshot } from '@velmora/protocol';
import React from 'react';
import { useQuery } from '../../live';
import { openProfile } from '../../navigation/openProfile';
import { pushScreenOn, type ScreenContext } from '../../navigation/rootNavigation';
import { docText } from '../../services/storeLayout/docText';
import type { CommentableCollection } from '../../services/storeLayout/paths';
import { userByUidQuery } from '../../services/storeLayout/queries';
import { userOf } from '../../services/storeLayout/user';
import { AuthorHeader, authorPlaceholder } from './authorHeader';
import { PostCard, type PostPictureEvents } from './postCard';
import { memberPostLook } from './postCardLooks';

/** Usage events of a feed that reports its cards: the picture's, and the opening of the author's posts. */
export interface MemberPostEvents extends PostPictureEvents {
  readonly moreFromUserOpened: () => void;
}

interface MemberPostCardProps {
  readonly post: DocSnapshot;
  readonly collection: CommentableCollection;
  readonly memberUid: string;
  readonly context: ScreenContext;
  /** Whether a tap on the card opens the author's posts from this one on. */
  readonly opensMoreFromUser: boolean;
  /** Without them the card reports nothing. */
  readonly events?: MemberPostEvents;
}

/** A member's post under its author's header; the author's picture and name open their profile. */
export function MemberPostCard({ post, collection, memberUid, context, opensMoreFromUser, events }: MemberPostCardProps): React.JSX.Element {
  const authorUid = docText(post, 'uid');
  const { docs } = useQuery(authorUid === undefined ? null : userByUidQuery(authorUid));
  const author = docs[0] ? userOf(docs[0]) : undefined;
  const userName = author?.userName;

  const onOpenProfile =
    authorUid === undefined || authorUid === memberUid
      ? undefined
      : () => openProfile(context, { currentUid: memberUid, uid: authorUid });

  const open =
    opensMoreFromUser && authorUid !== undefined
      ? {
          label: `More from ${userName === undefined ? authorPlaceholder : `@${userName}`}`,
          onPress: () => {
            events?.moreFromUserOpened();
            pushScreenOn(context, 'MoreFromUser', { uid: authorUid, startId: post.id });
          },
        }
      : undefined;

  return (
    <PostCard
      post={post}
      collection={collection}
      memberUid={memberUid}
      context={context}
      look={memberPostLook}
      header={<AuthorHeader author={author} onOpenProfile={onOpenProfile} />}
      pictureEvents={events}
      open={open}
      author={authorUid !== undefined && userName !== undefined ? { uid: authorUid, userName } : undefined}
    />
  );
}
