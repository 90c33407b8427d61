/**
 * The video player port: one component per platform (`youtube.native.tsx`, `youtube.web.tsx`)
 * taking these settings.
 */
export interface YoutubePlayerProps {
  /** An id that passed `isYoutubeVideoId`; a player refuses to build anything from another. */
  readonly videoId: string;
  /** Names the player for assistive technology. */
  readonly accessibilityLabel: string;
  readonly autoPlay: boolean;
  /**
   * YouTube chooses the quality itself and treats a request as a hint at most: the player
   * asks for its lowest where the platform's player still takes a request.
   */
  readonly quality: 'lowest';
  /**
   * YouTube's player hides its controls on its own timer, about 3 s into playback, and
   * offers no setting for it; the value states what the page asks for.
   */
  readonly hideControlsAfterMs: number;
}

const youtubeVideoIdPattern = /^[A-Za-z0-9_-]{11}$/;

/** YouTube's own video ids: 11 characters of A–Z, a–z, 0–9, "_" and "-". Nothing else reaches a player. */
export function isYoutubeVideoId(id: unknown): id is string {
  return typeof id === 'string' && youtubeVideoIdPattern.test(id);
}
