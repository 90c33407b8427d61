/*
 * Reads the document that owns a picture and shows that picture scaled to fit the screen. The
 * route's `collection` and `id` find the document, and `collection` also tells `pictureUrlOf` how
 * to read the address from it.
 */
import React from 'react';
import { Image, StyleSheet } from 'react-native';
import { useDoc } from '../live';
import { goBack, type RootStackParamList } from '../navigation/rootNavigation';
import { pictureOwnerDoc, pictureUrlOf } from '../services/storeLayout/pictures';
import { NoLongerHere } from '../widgets/noLongerHere';
import { ScreenFrame } from '../widgets/screenFrame';
import { useEscapeKey } from '../widgets/useEscapeKey';
import { WebBackBar } from '../widgets/webBackBar';

/** A post's or member's picture alone on the screen; back, or Escape in a browser, closes it. */
export function FullImageScreen({ collection, id }: RootStackParamList['FullImageScreen']): React.JSX.Element {
  const { doc } = useDoc(pictureOwnerDoc({ collection, id }));
  useEscapeKey(true, goBack);
  // No document yet means the read is unanswered, so an empty frame shows instead of the notice.
  if (!doc) return <ScreenFrame />;
  const imageUrl = doc.exists ? pictureUrlOf(collection, doc) : undefined;
  // Reached by a missing document and by one without a picture address.
  if (!imageUrl) return <NoLongerHere />;
  return (
    <ScreenFrame>
      <WebBackBar />
      <Image source={{ uri: imageUrl }} resizeMode="contain" style={styles.image} accessibilityLabel="Full-size picture" />
    </ScreenFrame>
  );
}

const styles = StyleSheet.create({
  image: { flex: 1, width: '100%' },
});
