/*
 * Draws one entry of the memes list from its stored snapshot. The row keeps no state of its own:
 * the picture address and the caption are read from the snapshot on each render. The snapshot's
 * id, paired with the collection name 'Memes', tells the double tap, the comments control and the
 * heart which document they act on.
 */
import type { DocSnapshot } from '@velmora/protocol';
import React from 'react';
import { StyleSheet, View } from 'react-native';
import { Divider } from 'react-native-paper';
import { PostManagement, type ScreenContext } from '../../services/postManagement';
import { colors } from '../../theme/colors';
import { spacing } from '../../theme/spacing';
import { commentsButton } from '../../widgets/commentsButton';
import { likeButton } from '../../widgets/likeButton';
import { showImage } from '../../widgets/showImage';
import { docText } from '../../services/storeLayout/docText';
import { PostCaption } from '../home/postCaption';
import { PostImage } from '../home/postImage';

interface MemeRowProps {
  readonly meme: DocSnapshot;
  /**
   * The member a like is recorded for, whether it comes from the double tap or the heart; the
   * comments control gets it too.
   */
  readonly memberUid: string;
  /**
   * Passed on untouched to the picture viewer and the comments control.
   */
  readonly context: ScreenContext;
}

/** One meme: picture, caption, then the comments and like controls on the right. */
export function MemeRow({ meme, memberUid, context }: MemeRowProps): React.JSX.Element {
  return (
    <View role="article">
      <PostImage
        imageUrl={docText(meme, 'imgUrl')}
        onTap={(imageUrl) => showImage(context, imageUrl)}
        // The memes list's double tap only ever likes, and reports nothing.
        onDoubleTap={() => void new PostManagement().likePost('Memes', meme.id, memberUid)}
      />
      <PostCaption caption={docText(meme, 'caption')} />
      <View style={styles.controls}>
        {commentsButton('Memes', meme.id, memberUid, context)}
        {likeButton('Memes', meme.id, memberUid, true)}
      </View>
      <Divider style={styles.divider} />
    </View>
  );
}

const styles = StyleSheet.create({
  controls: { flexDirection: 'row', justifyContent: 'flex-end' },
  divider: { backgroundColor: colors.grey700, marginRight: spacing.xs },
});
