import React from 'react';
import { ScrollView, StyleSheet } from 'react-native';
import { FollowFeed } from '../../blocWidgets/followFeed';
import { useCurrentUid, useStartDocument } from '../../live';
import type { RootStackParamList } from '../../navigation/rootNavigation';
import { editDoc } from '../../services/storeLayout/paths';
import { editAtQuery } from '../../services/storeLayout/queries';
import { customAppBar } from '../../widgets/customAppBar';
import { NoLongerHere } from '../../widgets/noLongerHere';
import { ScreenFrame } from '../../widgets/screenFrame';

export type MoreExploreProps = RootStackParamList['MoreExplore'];

/**
 * The explore viewer: the tapped grid post as a live card under the fixed shared header.
 * Its query starts at the post in id order, so if the post is deleted the next one shows; a
 * post that was gone before the viewer opened shows that it is no longer here.
 */
export function MoreExplore({ startId }: MoreExploreProps): React.JSX.Element {
  const currentUid = useCurrentUid();
  const start = useStartDocument(editDoc(startId));
  if (start === null) return <NoLongerHere />;
  return (
    <ScreenFrame>
      {customAppBar()}
      <ScrollView style={styles.body} bounces={false} overScrollMode="never">
        {start && currentUid ? <FollowFeed currentUid={currentUid} opensMoreFromUser={false} collectionName="Edits" stream={editAtQuery(start)} /> : null}
      </ScrollView>
    </ScreenFrame>
  );
}

const styles = StyleSheet.create({
  body: { flex: 1 },
});
