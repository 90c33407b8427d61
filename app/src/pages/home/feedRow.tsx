/*
 * Draws a single `Feed` post and ties its picture, caption and controls to the same post id and
 * member, so that a double tap and the like button concern the same post.
 */
import type { DocSnapshot } from '@velmora/protocol';
import React from 'react';
import { StyleSheet, View } from 'react-native';
import { PostManagement, type ScreenContext } from '../../services/postManagement';
import { commentsButton } from '../../widgets/commentsButton';
import { likeButton } from '../../widgets/likeButton';
import { showImage } from '../../widgets/showImage';
import { docText } from '../../services/storeLayout/docText';
import { PostCaption } from './postCaption';
import { PostImage } from './postImage';

interface FeedRowProps {
  readonly post: DocSnapshot;
  /**
   * The member on whose behalf the row likes and opens comments, not the post's author.
   */
  readonly memberUid: string;
  /**
   * Handed on to the picture viewer and the comments button.
   */
  readonly context: ScreenContext;
}

/** One home-feed post: picture, caption, the like and comments controls. */
export function FeedRow({ post, memberUid, context }: FeedRowProps): React.JSX.Element {
  // `likeButton` and `commentsButton` are called as plain functions, not rendered as components,
  // so they have to be called on every render in the same order if they use hooks.
  return (
    <View role="article" style={styles.row}>
      <PostImage
        imageUrl={docText(post, 'imgUrl')}
        onTap={(imageUrl) => showImage(context, imageUrl)}
        // The home feed's double tap only ever likes, and reports nothing.
        onDoubleTap={() => void new PostManagement().likePost('Feed', post.id, memberUid)}
      />
      <PostCaption caption={docText(post, 'caption')} />
      <View style={styles.controls}>
        {likeButton('Feed', post.id, memberUid, true)}
        {commentsButton('Feed', post.id, memberUid, context)}
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  row: { paddingBottom: 10 },
  controls: { flexDirection: 'row' },
});
