import React from 'react';
import { StyleSheet, View } from 'react-native';
import { YoutubePlayer } from '../platform/youtube';
import type { YoutubePlayerProps } from '../platform/youtubeVideo';

/** A YouTube video across the page at 16:9, played by this platform's player. */
export function VideoPlayer(props: YoutubePlayerProps): React.JSX.Element {
  return (
    <View style={styles.box}>
      <YoutubePlayer {...props} />
    </View>
  );
}

const styles = StyleSheet.create({
  box: { width: '100%', aspectRatio: 16 / 9 },
});
