/*
 * Shows how many likes or comments a post has, as a small live number. The exported function turns
 * a post and a subcollection name into a collection reference, and the component it returns
 * subscribes to the count of that reference.
 */
import type { CollectionRef } from '@velmora/protocol';
import React from 'react';
import { StyleSheet, Text } from 'react-native';
import { useCount } from '../live';
import {
  commentsCollection,
  likesCollection,
  type CommentableCollection,
  type LikeableCollection,
} from '../services/storeLayout/paths';
import { fontSizes } from '../theme/typography';

export type CountedSubcollection = 'Likes' | 'Comments';

function Figures(props: { target: CollectionRef; subcollection: CountedSubcollection }): React.JSX.Element {
  const { count } = useCount(props.target);
  // Compared with undefined because a count of 0 is an answer too: before it the 0 is a
  // placeholder in the smaller style, after it a real 0.
  const answered = count !== undefined;
  return (
    <Text accessibilityLabel={`${props.subcollection}: ${count ?? 0}`} style={answered ? styles.count : styles.pending}>
      {count ?? 0}
    </Text>
  );
}

/** The live number of documents in a post's `Likes` or `Comments`. */
export function showFigures(collection: LikeableCollection, postId: string, subcollection: 'Likes'): React.JSX.Element;
export function showFigures(collection: CommentableCollection, postId: string, subcollection: 'Comments'): React.JSX.Element;
export function showFigures(
  collection: LikeableCollection,
  postId: string,
  subcollection: CountedSubcollection,
): React.JSX.Element {
  const target =
    subcollection === 'Likes'
      ? likesCollection(collection, postId)
      : // The overloads only let commentable collections ask for comments.
        commentsCollection(collection as CommentableCollection, postId);
  // The hook runs inside the component, so callers may call this plain function conditionally or
  // in a loop.
  return <Figures target={target} subcollection={subcollection} />;
}

const styles = StyleSheet.create({
  pending: { fontSize: fontSizes.micro },
  count: { fontSize: fontSizes.footnote },
});
