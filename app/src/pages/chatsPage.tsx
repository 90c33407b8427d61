import React from 'react';
import { ScrollView, StyleSheet, Text, View } from 'react-native';
import { IconButton } from 'react-native-paper';
import type { StoredScrollOffset } from '../pageStorage/useStoredScrollOffset';
import { colors } from '../theme/colors';
import { spacing } from '../theme/spacing';
import { fontSizes } from '../theme/typography';
import { homePages, type HomePager } from './home/homePager';
import { homeTitle, homeTitleStyle } from './home/homeTitle';

interface ChatsPageProps {
  readonly pager: HomePager;
  readonly scrollPosition: StoredScrollOffset;
}

const headerHeight = 60;

/** The second page of the home pager; the conversation list itself is still to come. */
export function ChatsPage({ pager, scrollPosition }: ChatsPageProps): React.JSX.Element {
  return (
    <ScrollView
      ref={scrollPosition.ref as React.Ref<ScrollView>}
      onScroll={scrollPosition.onScroll}
      scrollEventThrottle={scrollPosition.scrollEventThrottle}
      onContentSizeChange={scrollPosition.onContentSizeChange}
      style={styles.page}
    >
      <View style={styles.header}>
        <IconButton
          icon="arrow-left"
          iconColor={colors.black}
          accessibilityLabel="Back to the feed"
          onPress={() => pager.animateToPage(homePages.feed)}
        />
        <Text style={[styles.title, homeTitleStyle]}>{homeTitle}</Text>
      </View>
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.white },
  header: { height: headerHeight, flexDirection: 'row', alignItems: 'center', backgroundColor: colors.white },
  title: { fontSize: fontSizes.title, marginLeft: spacing.sm },
});
