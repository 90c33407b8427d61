import { isYoutubeVideoId, type YoutubePlayerProps } from './youtubeVideo';

const embedOrigin = 'https://www.youtube-nocookie.com';

const embedQuality: Record<YoutubePlayerProps['quality'], string> = { lowest: 'tiny' };

/**
 * The address of YouTube's embedded player for one video, on the host that sets no
 * cookies until playback. Only an id of YouTube's own form is put into the address.
 */
export function youtubeEmbedUrl(videoId: string, { autoPlay, quality }: Pick<YoutubePlayerProps, 'autoPlay' | 'quality'>): string {
  if (!isYoutubeVideoId(videoId)) throw new Error(`Not a YouTube video id: ${JSON.stringify(videoId)}`);
  const params = new URLSearchParams({
    autoplay: autoPlay ? '1' : '0',
    playsinline: '1',
    rel: '0',
    // The embed's one handle on quality; YouTube may ignore it and pick by connection.
    vq: embedQuality[quality],
  });
  return `${embedOrigin}/embed/${videoId}?${params.toString()}`;
}
