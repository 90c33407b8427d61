import React, { useEffect } from 'react';
import { FlatList, StyleSheet } from 'react-native';
import { useCurrentUid, useDoc, useQuery } from '../live';
import { ports } from '../platform/ports';
import { buildSettings } from '../platform/settings';
import { postDoc, type CommentableCollection } from '../services/storeLayout/paths';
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

/** The comments of one post, newest first, with the line to add one. */
export function CommentsPage({ collection, postId }: CommentsPageProps): React.JSX.Element {
  const memberUid = useCurrentUid();
  const post = useDoc(postDoc(collection, postId));
  const { docs } = useQuery(commentsNewestFirstQuery(collection, postId));

  useEffect(() => startAdNetwork(ports().ads, buildSettings().adMobAppId), []);

  if (post.doc?.exists === false) return <NoLongerHere />;
  if (!memberUid) return <ScreenFrame />;
  return (
    <ScreenFrame safeEdges={['top', 'bottom']}>
      <WebBackBar />
      <FlatList
        data={docs}
        keyExtractor={(comment) => comment.id}
        renderItem={({ item }) => <CommentRow comment={item} collection={collection} memberUid={memberUid} />}
        style={styles.list}
      />
      <CommentInput collection={collection} postId={postId} memberUid={memberUid} />
    </ScreenFrame>
  );
}

const styles = StyleSheet.create({
  list: { flex: 1 },
});
