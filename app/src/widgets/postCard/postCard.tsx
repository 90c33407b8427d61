import type { DocSnapshot } from '@velmora/protocol';
import React from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { Divider } from 'react-native-paper';
import { failureNotices } from '../../notices/failureNotices';
import { useSayIfFails } from '../../notices/useSayIfFails';
import type { ScreenContext } from '../../navigation/rootNavigation';
import { likePost } from '../../services/postManagement';
import { docText } from '../../services/storeLayout/docText';
import { pictureOf } from '../../services/storeLayout/pictures';
import type { CommentableCollection } from '../../services/storeLayout/paths';
import { reportedPost } from '../../services/storeLayout/reportedThing';
import { commentsButton } from '../commentsButton';
import { likeButton } from '../likeButton';
import { showImage } from '../../navigation/showImage';
import { SafetyMenu, type NamedMember } from '../safety/safetyMenu';
import type { PostCardLook } from './postCardLooks';
import { PostImage } from './postImage';

/** Usage events a feed reports for its pictures, each sent just before the picture's own action. */
export interface PostPictureEvents {
  readonly tapped: () => void;
  readonly liked: () => void;
}

export interface PostCardProps {
  /** A post as its feed's live query delivered it. */
  readonly post: DocSnapshot;
  /** Where the post is stored: the like and comments controls and the double-tap like act there. */
  readonly collection: CommentableCollection;
  readonly memberUid: string;
  /** The screen the card is drawn on: the comments and the full picture open on top of it. */
  readonly context: ScreenContext;
  readonly look: PostCardLook;
  /** Drawn above the rest, e.g. the author of a member post. */
  readonly header?: React.ReactNode;
  readonly pictureEvents?: PostPictureEvents;
  /** A tap anywhere on the card outside its controls; without it such a tap does nothing. */
  readonly open?: { readonly label: string; readonly onPress: () => void };
  /** Drawn after the like and comments controls, e.g. a delete control. */
  readonly extraControls?: React.ReactNode;
  /** The post's author, once known, whom its menu offers to block; operator posts have none. */
  readonly author?: NamedMember;
}

/**
 * One post of a feed: its picture, caption, like and comments controls, in the feed's look, and
 * the menu to report it or block its author on any post but the member's own.
 */
export function PostCard(props: PostCardProps): React.JSX.Element {
  const { post, collection, memberUid, context, look, header, pictureEvents, open, extraControls, author } = props;
  const sayIfFails = useSayIfFails();
  const picture = (
    <PostImage
      picture={pictureOf(post, 'imgUrl')}
      croppedStyle={look.croppedPicture}
      onTap={() => {
        pictureEvents?.tapped();
        showImage(context, { collection, id: post.id });
      }}
      // A double tap only ever likes: unliking is the like control's alone.
      onDoubleTap={() => {
        pictureEvents?.liked();
        sayIfFails(likePost(collection, post.id, memberUid), failureNotices.like);
      }}
    />
  );
  const caption = <Text style={look.caption}>{docText(post, 'caption') ?? ''}</Text>;
  const like = likeButton(collection, post.id, memberUid, true);
  const content = (
    <>
      {header}
      {look.captionAbovePicture ? (
        <>
          {caption}
          {picture}
        </>
      ) : (
        <>
          {picture}
          {caption}
        </>
      )}
      <View style={styles.controlsRow}>
        <View style={[look.controls, styles.controls]}>
          {look.likeFirst ? like : null}
          {commentsButton(collection, post.id, context)}
          {look.likeFirst ? null : like}
          {extraControls}
        </View>
        {docText(post, 'uid') === memberUid ? null : (
          <SafetyMenu label="Post menu" viewerUid={memberUid} thing={reportedPost(post)} member={author} />
        )}
      </View>
      {look.divider ? <Divider style={look.divider} /> : null}
    </>
  );
  return open ? (
    <Pressable role="article" accessibilityLabel={open.label} onPress={open.onPress} style={look.card}>
      {content}
    </Pressable>
  ) : (
    <View role="article" style={look.card}>
      {content}
    </View>
  );
}

const styles = StyleSheet.create({
  // The menu sits at the row's far end, beside the controls wherever the look puts them.
  controlsRow: { flexDirection: 'row', alignItems: 'flex-start' },
  controls: { flex: 1 },
});
