import React from 'react';
import { ScrollView, StyleSheet, Text } from 'react-native';
import { keptScrollProps } from '../../lists/listScrollProps';
import { useCurrentUid } from '../../live';
import { rootNavigation } from '../../navigation/rootNavigation';
import { useStoredScrollOffset } from '../../pageStorage/useStoredScrollOffset';
import { colorRoles } from '../../theme/colorRoles';
import { spacing } from '../../theme/spacing';
import { fontFamilies, fontSizes } from '../../theme/typography';
import { customAppBar } from '../../widgets/customAppBar';
import { videoTile } from '../../widgets/videoTile';

/**
 * The videos tab: two headed strips of the operator's videos under a header that scrolls
 * away with them. The strips wait for the member's uid, which every card hands on.
 */
export function VideosPage(): React.JSX.Element {
  const memberUid = useCurrentUid();
  const scroll = useStoredScrollOffset<ScrollView>();
  return (
    <ScrollView {...keptScrollProps(scroll)}>
      {customAppBar()}
      <Text style={[styles.heading, styles.ptSans]}>Zephyrine :-</Text>
      {memberUid ? videoTile(rootNavigation, memberUid) : null}
      <Text style={[styles.heading, styles.ptSansCaption]}>Behind The Scenes :-</Text>
      {memberUid ? videoTile(rootNavigation, memberUid) : null}
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  heading: { color: colorRoles.textSoft, fontSize: fontSizes.subtitle, marginHorizontal: spacing.md, marginVertical: spacing.sm },
  ptSans: { fontFamily: fontFamilies.ptSansBold },
  ptSansCaption: { fontFamily: fontFamilies.ptSansCaptionsBold },
});
