import React from 'react';
import { youtubeEmbedUrl } from './youtubeEmbed';
import type { YoutubePlayerProps } from './youtubeVideo';

// Autoplay inside a frame needs the frame's permission; the tap that opened the page lets it start.
const frameAllows = 'autoplay; encrypted-media; picture-in-picture; fullscreen';

/** The web player: YouTube's embedded player in a frame that fills the box it is drawn in. */
export function YoutubePlayer({ videoId, accessibilityLabel, autoPlay, quality }: YoutubePlayerProps): React.JSX.Element {
  return (
    <iframe
      src={youtubeEmbedUrl(videoId, { autoPlay, quality })}
      title={accessibilityLabel}
      allow={frameAllows}
      allowFullScreen
      style={frameStyle}
    />
  );
}

// Black, as YouTube's player is, until its page has drawn.
const frameStyle = { border: 0, width: '100%', height: '100%', backgroundColor: 'black' } as const;
