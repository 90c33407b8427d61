/*
 * Shows a post's comments and sends new ones. Live documents from the query and comments still on
 * their way are merged into one list of rows by the pending list, which also supplies the retry
 * and drop actions for each row. The post itself is watched only to learn whether it exists.
 */
import React, { useEffect } from 'react';
import { FlatList, StyleSheet } from 'react-native';
import { useShownQuery } from '../lists/useShownQuery';
import { useCurrentUid, useDoc } from '../live';
import { usePendingList } from '../pendingWrites/usePendingList';
import { ports } from '../platform/ports';
import { buildSettings } from '../platform/settings';
import { uploadComment } from '../services/postManagement';
import { commentsCollection, postDoc, type CommentableCollection } from '../services/storeLayout/paths';
import { commentsNewestFirstQuery } from '../services/storeLayout/queries';
import { startAdNetwork } from '../startAdNetwork';
import { NoLongerHere } from '../widgets/noLongerHere';
import { ScreenFrame } from '../widgets/screenFrame';
import { WebBackBar } from '../widgets/webBackBar';
import { CommentInput } from './comments/commentInput';
import { CommentRow } from './comments/commentRow';

export interface CommentsPageProps {
  readonly collection: CommentableCollection;
  readonly postId: string;
}

/**
 * The comments of one post, newest first, with the line to add one. A comment sent shows at
 * once at the top, marked as sending until the store reports it, or as not sent.
 */
export function CommentsPage({ collection, postId }: CommentsPageProps): React.JSX.Element {
  const memberUid = useCurrentUid();
  const post = useDoc(postDoc(collection, postId));
  const { docs } = useShownQuery(commentsNewestFirstQuery(collection, postId));
  const { rows, send, retry, drop } = usePendingList(commentsCollection(collection, postId), docs);

  // The empty dependency list runs this once per mount; what startAdNetwork returns is handed to
  // React as the effect's result.
  useEffect(() => startAdNetwork(ports().ads, buildSettings().adMobAppId), []);

  // Compared with false on purpose: before the post has answered the value is undefined, and the
  // notice must not show then. Both early returns come after the hooks, whose order must not
  // change between renders.
  if (post.doc?.exists === false) return <NoLongerHere />;
  if (!memberUid) return <ScreenFrame />;
  // The id comes from the pending list and goes into the upload, so the row on screen and the
  // write refer to the same comment.
  const addComment = (comment: string): void =>
    send({ uid: memberUid, comment }, (id) => uploadComment(collection, postId, memberUid, comment, id));
  return (
    <ScreenFrame safeEdges={['top', 'bottom']}>
      <WebBackBar />
      <FlatList
        data={rows}
        keyExtractor={(row) => row.doc.id}
        renderItem={({ item }) => (
          <CommentRow comment={item.doc} pending={item.pending} collection={collection} memberUid={memberUid} onRetry={retry} onDelete={drop} />
        )}
        style={styles.list}
      />
      <CommentInput memberUid={memberUid} onSend={addComment} />
    </ScreenFrame>
  );
}

const styles = StyleSheet.create({
  list: { flex: 1 },
});
