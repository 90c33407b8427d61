/*
 * Watches the single newest meme and draws a card for it, or nothing when there is none. The
 * picture and the button share one callback, so the caller decides where both lead. Because the
 * query is live, a newer meme replaces the one on the card without a reload.
 */
import React from 'react';
import { Pressable, StyleSheet, View } from 'react-native';
import { Button, Card } from 'react-native-paper';
import { useQuery } from '../../live';
import { pictureOf } from '../../services/storeLayout/pictures';
import { newestFirst } from '../../services/storeLayout/queries';
import { memesCollection } from '../../services/storeLayout/paths';
import { colorRoles } from '../../theme/colorRoles';
import { spacing } from '../../theme/spacing';
import { fontFamilies } from '../../theme/typography';
import { FittedImage } from '../../widgets/postCard/fittedImage';

/** The newest meme, under the first post only; its picture and its button both open the memes list. */
export function NewestMemeCard({ onOpenMemes }: { onOpenMemes: () => void }): React.JSX.Element | null {
  // The limit of 1 keeps the watch to one document, however many memes are stored.
  const { docs } = useQuery(newestFirst(memesCollection(), 1));
  const meme = docs[0];
  // Covers both an empty collection and a query that has not answered, so no empty card appears
  // meanwhile.
  if (!meme) return null;
  // A meme without a usable picture still gets its card, with just the button in it.
  const picture = pictureOf(meme, 'imgUrl');
  return (
    <Card elevation={4} style={styles.card}>
      <View style={styles.column}>
        {picture ? (
          <Pressable accessibilityRole="button" accessibilityLabel="Newest meme" onPress={onOpenMemes} style={styles.image}>
            <FittedImage picture={picture} />
          </Pressable>
        ) : null}
        <Button
          mode="contained"
          buttonColor={colorRoles.accent}
          textColor={colorRoles.onAccent}
          icon="arrow-right"
          uppercase={false}
          contentStyle={styles.iconAfterLabel}
          labelStyle={styles.label}
          accessibilityLabel="View More Memes"
          onPress={onOpenMemes}
          style={styles.button}
        >
          View More Memes
        </Button>
      </View>
    </Card>
  );
}

const styles = StyleSheet.create({
  card: { margin: spacing.sm, backgroundColor: colorRoles.surface },
  column: { alignItems: 'flex-end', padding: spacing.sm },
  image: { width: '100%' },
  button: { marginTop: spacing.sm },
  iconAfterLabel: { flexDirection: 'row-reverse' },
  label: { fontFamily: fontFamilies.ptSansCaption, color: colorRoles.onAccent },
});
