import React from 'react';
import { StyleSheet, View } from 'react-native';
import { colors } from '../theme/colors';
import { youtubeEmbedUrl } from './youtubeEmbed';
import type { YoutubePlayerProps } from './youtubeVideo';

// Autoplay inside a frame needs the frame's permission; the tap that opened the page lets it start.
const frameAllows = 'autoplay; encrypted-media; picture-in-picture; fullscreen';

/** The web player: YouTube's embedded player in a frame, 16:9 across the page. */
export function YoutubePlayer({ videoId, accessibilityLabel, autoPlay, quality }: YoutubePlayerProps): React.JSX.Element {
  return (
    <View style={styles.box}>
      <iframe
        src={youtubeEmbedUrl(videoId, { autoPlay, quality })}
        title={accessibilityLabel}
        allow={frameAllows}
        allowFullScreen
        style={frameStyle}
      />
    </View>
  );
}

const frameStyle = { border: 0, width: '100%', height: '100%' } as const;

const styles = StyleSheet.create({
  box: { width: '100%', aspectRatio: 16 / 9, backgroundColor: colors.black },
});
