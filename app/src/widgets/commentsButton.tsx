/*
 * Stacks an icon button over the figure that `showFigures` draws. The same collection and post id
 * go to that figure and to the comments page, so the count and the page it leads to belong to one
 * post.
 */
import React from 'react';
import { StyleSheet, View } from 'react-native';
import { IconButton } from 'react-native-paper';
import { pushScreenOn, type ScreenContext } from '../navigation/rootNavigation';
import { postControlEvents } from '../services/analytics/events';
import type { CommentableCollection } from '../services/storeLayout/paths';
import { colorRoles } from '../theme/colorRoles';
import { spacing } from '../theme/spacing';
import { CustomIcons } from './icons';
import { showFigures } from './showFigures';

/** The comment bubble with the live comment count; a tap opens the post's comments on top of `context`. */
export function commentsButton(collection: CommentableCollection, postId: string, context: ScreenContext): React.JSX.Element {
  const openComments = (): void => {
    // Reported before the push, so the click is counted even if opening the page throws.
    postControlEvents.sendCommentsClicked();
    pushScreenOn(context, 'CommentsPage', { collection, postId });
  };
  return (
    <View style={styles.column}>
      <IconButton
        icon={({ size }) => <CustomIcons name="comment" size={size} color={colorRoles.icon} />}
        size={25}
        accessibilityLabel="Comments"
        onPress={openComments}
        style={styles.icon}
      />
      {showFigures(collection, postId, 'Comments')}
    </View>
  );
}

const styles = StyleSheet.create({
  column: { alignItems: 'center' },
  icon: { margin: spacing.none },
});
