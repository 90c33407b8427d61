/*
 * Draws the page for one video from its live `Videos` entry. The entry's state picks the outcome:
 * a notice when it does not exist, an empty frame while it or the member's uid is still missing,
 * otherwise the full page. There the video id decides between the player and a message of the same
 * role, while the description, heart and feed below are drawn either way.
 */
import React from 'react';
import { ScrollView, StyleSheet, Text, View } from 'react-native';
import { FollowFeed } from '../../blocWidgets/followFeed';
import { useCurrentUid, useDoc } from '../../live';
import type { RootStackParamList } from '../../navigation/rootNavigation';
import { isYoutubeVideoId } from '../../platform/youtubeVideo';
import { docText } from '../../services/storeLayout/docText';
import { postDoc } from '../../services/storeLayout/paths';
import { colorRoles } from '../../theme/colorRoles';
import { spacing } from '../../theme/spacing';
import { fontSizes } from '../../theme/typography';
import { likeButton } from '../../widgets/likeButton';
import { NoLongerHere } from '../../widgets/noLongerHere';
import { ScreenFrame } from '../../widgets/screenFrame';
import { VideoPlayer } from '../../widgets/videoPlayer';
import { WebBackBar } from '../../widgets/webBackBar';
import { VideoDescription } from './videoDescription';

export type MoreVideosPageProps = RootStackParamList['MoreVideosPage'];

export const unplayableVideoText = 'This video cannot be played: its YouTube id is not valid.';

/**
 * In milliseconds: the player is told to hide its controls after two seconds.
 */
const controlsShownMs = 2000;

/**
 * One video, from its `Videos` entry: the player at the top, and under it a list with the
 * collapsible description, the video's heart and the newest member posts. It has no header of
 * its own; back closes it.
 */
export function MoreVideosPage({ entryId }: MoreVideosPageProps): React.JSX.Element {
  const memberUid = useCurrentUid();
  const { doc: entry } = useDoc(postDoc('Videos', entryId));
  // Compared with `false` because `entry` is undefined until the first answer; `!entry?.exists`
  // would show the notice while the page is still loading. Both early returns come after the
  // hooks, which must run in the same order on every render.
  if (entry?.exists === false) return <NoLongerHere />;
  if (!entry || !memberUid) return <ScreenFrame safeEdges={['top']} />;
  // A field without text becomes an empty string, so the children below can take plain strings.
  const title = docText(entry, 'title') ?? '';
  const description = docText(entry, 'description') ?? '';
  const videoId = docText(entry, 'videoId') ?? '';
  return (
    <ScreenFrame safeEdges={['top']}>
      <WebBackBar />
      {/* Outside the list, so a drag on the player never scrolls the page. */}
      {isYoutubeVideoId(videoId) ? (
        <VideoPlayer videoId={videoId} accessibilityLabel={title} autoPlay quality="lowest" hideControlsAfterMs={controlsShownMs} />
      ) : (
        <View style={styles.unplayable}>
          <Text style={styles.unplayableText}>{unplayableVideoText}</Text>
        </View>
      )}
      <ScrollView style={styles.list}>
        <VideoDescription title={title} description={description} />
        <View style={styles.like}>{likeButton('Videos', entryId, memberUid, true)}</View>
        <Text style={styles.heading}>Posts you may Like :-</Text>
        <FollowFeed currentUid={memberUid} opensMoreFromUser collectionName="Edits" />
      </ScrollView>
    </ScreenFrame>
  );
}

/**
 * The message box keeps a 16:9 shape: at a width of 360 it is 202.5 high. `flex: 1` gives the list
 * the height left under it, so the list scrolls by itself.
 */
const styles = StyleSheet.create({
  unplayable: { width: '100%', aspectRatio: 16 / 9, alignItems: 'center', justifyContent: 'center', backgroundColor: colorRoles.mediaBackdrop, padding: spacing.md },
  unplayableText: { color: colorRoles.onAccent, fontSize: fontSizes.subtitle, textAlign: 'center' },
  list: { flex: 1 },
  like: { alignSelf: 'flex-start', marginLeft: spacing.sm },
  heading: { marginTop: spacing.md, marginHorizontal: spacing.md, marginBottom: spacing.sm, color: colorRoles.textSubtle, fontSize: fontSizes.subtitle, fontWeight: 'bold' },
});
