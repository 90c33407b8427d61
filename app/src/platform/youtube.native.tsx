import React from 'react';
import { useWindowDimensions } from 'react-native';
import YoutubeIframe from 'react-native-youtube-iframe';
import type { YoutubePlayerProps } from './youtubeVideo';

/**
 * The phone player: YouTube's player in a web view. Its page is built on the device, so
 * nothing but YouTube itself is loaded.
 */
export function YoutubePlayer({ videoId, accessibilityLabel, autoPlay }: YoutubePlayerProps): React.JSX.Element {
  const { width } = useWindowDimensions();
  return (
    <YoutubeIframe
      videoId={videoId}
      width={width}
      height={(width * 9) / 16}
      play={autoPlay}
      forceAndroidAutoplay={autoPlay}
      useLocalHTML
      webViewProps={{ accessibilityLabel }}
    />
  );
}
