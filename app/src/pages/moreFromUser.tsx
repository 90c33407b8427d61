import React from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';
import { FollowFeed } from '../blocWidgets/followFeed';
import { useCurrentUid, useStartDocument } from '../live';
import type { RootStackParamList } from '../navigation/rootNavigation';
import { editDoc } from '../services/storeLayout/paths';
import { memberEditsNewestFirstQuery } from '../services/storeLayout/queries';
import { customAppBar } from '../widgets/customAppBar';
import { NoLongerHere } from '../widgets/noLongerHere';
import { ScreenFrame } from '../widgets/screenFrame';

/** The tapped post and at most six older ones of its author. */
const shownPosts = 7;

export type MoreFromUserProps = RootStackParamList['MoreFromUser'];

/** One author's posts from the tapped one on, newest first, under a header that scrolls away with them. */
export function MoreFromUser({ uid, startId }: MoreFromUserProps): React.JSX.Element {
  const currentUid = useCurrentUid();
  const start = useStartDocument(editDoc(startId));
  if (start === null) return <NoLongerHere />;
  return (
    <ScreenFrame>
      <ScrollView bounces={false} overScrollMode="never">
        {customAppBar()}
        <View style={styles.gap} />
        {start && currentUid ? (
          <FollowFeed
            currentUid={currentUid}
            opensMoreFromUser={false}
            collectionName="Edits"
            stream={memberEditsNewestFirstQuery(uid, { post: start, count: shownPosts })}
          />
        ) : null}
      </ScrollView>
    </ScreenFrame>
  );
}

const styles = StyleSheet.create({
  gap: { height: 10 },
});
