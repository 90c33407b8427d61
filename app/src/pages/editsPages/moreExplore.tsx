import React from 'react';
import { ScrollView, StyleSheet } from 'react-native';
import { FollowFeed } from '../../blocWidgets/followFeed';
import { useStartDocument } from '../../live';
import type { RootStackParamList } from '../../navigation/rootNavigation';
import { editDoc } from '../../services/storeLayout/paths';
import { editAtQuery } from '../../services/storeLayout/queries';
import { customAppBar } from '../../widgets/customAppBar';
import { ScreenFrame } from '../../widgets/screenFrame';

export type MoreExploreProps = RootStackParamList['MoreExplore'];

/**
 * The explore viewer: the tapped grid post as a live card under the fixed shared header.
 * Its query starts at the post in id order, so if the post is deleted the next one shows.
 */
export function MoreExplore({ currentUid, startId }: MoreExploreProps): React.JSX.Element {
  const start = useStartDocument(editDoc(startId));
  return (
    <ScreenFrame>
      {customAppBar()}
      <ScrollView style={styles.body} bounces={false} overScrollMode="never">
        {start ? <FollowFeed currentUid={currentUid} opensMoreFromUser={false} collectionName="Edits" stream={editAtQuery(start)} /> : null}
      </ScrollView>
    </ScreenFrame>
  );
}

const styles = StyleSheet.create({
  body: { flex: 1 },
});
