/*
 * Stacks the app bar and two headed video strips in a single scroll view, so they move together,
 * and ties that view to a stored scroll offset. Both strips are given `rootNavigation`.
 */
import React from 'react';
import { ScrollView, StyleSheet, Text } from 'react-native';
import { keptScrollProps } from '../../lists/listScrollProps';
import { rootNavigation } from '../../navigation/rootNavigation';
import { useStoredScrollOffset } from '../../pageStorage/useStoredScrollOffset';
import { colorRoles } from '../../theme/colorRoles';
import { spacing } from '../../theme/spacing';
import { fontFamilies, fontSizes } from '../../theme/typography';
import { customAppBar } from '../../widgets/customAppBar';
import { videoTile } from '../../widgets/videoTile';

/**
 * The videos tab: two headed strips of the operator's videos under a header that scrolls
 * away with them.
 */
export function VideosPage(): React.JSX.Element {
  // The hook's result reaches the scroll view through `keptScrollProps`; without that spread the
  // offset would have no view to follow.
  const scroll = useStoredScrollOffset<ScrollView>();
  return (
    <ScrollView {...keptScrollProps(scroll)}>
      {customAppBar()}
      <Text style={[styles.heading, styles.ptSans]}>Zephyrine :-</Text>
      {videoTile(rootNavigation)}
      <Text style={[styles.heading, styles.ptSansCaption]}>Behind The Scenes :-</Text>
      {videoTile(rootNavigation)}
    </ScrollView>
  );
}

/**
 * `heading` sets no font family, so each heading adds its own as the second style in the array.
 */
const styles = StyleSheet.create({
  heading: { color: colorRoles.textSoft, fontSize: fontSizes.subtitle, marginHorizontal: spacing.md, marginVertical: spacing.sm },
  ptSans: { fontFamily: fontFamilies.ptSansBold },
  ptSansCaption: { fontFamily: fontFamilies.ptSansCaptionsBold },
});
