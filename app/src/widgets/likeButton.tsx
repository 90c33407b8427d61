import React from 'react';
import { StyleSheet, View } from 'react-native';
import { IconButton } from 'react-native-paper';
import { useDoc } from '../live';
import { failureNotices } from '../notices/failureNotices';
import { useSayIfFails } from '../notices/useSayIfFails';
import { postControlEvents } from '../services/analytics/events';
import { disLikePost, likePost } from '../services/postManagement';
import { likeDoc, type LikeableCollection } from '../services/storeLayout/paths';
import { colorRoles } from '../theme/colorRoles';
import { spacing } from '../theme/spacing';
import { showFigures } from './showFigures';

interface LikeButtonProps {
  readonly collection: LikeableCollection;
  readonly postId: string;
  readonly memberUid: string;
  readonly showCount: boolean;
}

function LikeButton(props: LikeButtonProps): React.JSX.Element {
  const { collection, postId, memberUid } = props;
  const { doc } = useDoc(likeDoc(collection, postId, memberUid));
  const sayIfFails = useSayIfFails();
  const like = (): void => {
    postControlEvents.sendImageLiked();
    sayIfFails(likePost(collection, postId, memberUid), failureNotices.like);
  };
  const unlike = (): void => {
    postControlEvents.sendImageDisliked(collection);
    sayIfFails(disLikePost(collection, postId, memberUid), failureNotices.unlike);
  };
  // Undefined until the store has answered: the heart then shows "not liked", disabled.
  const liked = doc?.exists;
  return (
    <View style={styles.column}>
      <IconButton
        icon={liked ? 'heart' : 'heart-outline'}
        iconColor={liked ? colorRoles.liked : colorRoles.icon}
        size={30}
        accessibilityLabel={liked ? 'Unlike' : 'Like'}
        disabled={liked === undefined}
        onPress={liked ? unlike : like}
        style={styles.icon}
      />
      {liked === undefined || props.showCount ? showFigures(props.collection, props.postId, 'Likes') : <View />}
    </View>
  );
}

/**
 * The heart of an item: red while the member's like entry exists, with the
 * live like count under it. It never changes by itself after a tap; it
 * redraws when the store reports the entry written or deleted. The entry is
 * `<collection>/<postId>/Likes/<memberUid>`; a comment's likes pass the
 * comment's id as `postId`.
 */
export function likeButton(
  collection: LikeableCollection,
  postId: string,
  memberUid: string,
  showCount: boolean,
): React.JSX.Element {
  return <LikeButton collection={collection} postId={postId} memberUid={memberUid} showCount={showCount} />;
}

const styles = StyleSheet.create({
  column: { alignItems: 'center' },
  icon: { margin: spacing.none },
});
