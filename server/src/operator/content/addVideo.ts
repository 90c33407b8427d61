import type { OperatorContext } from '../command';
import { addContent } from './addContent';
import { entryImage } from './entryImage';
import { parseOptions, requireOption } from '../options';

// The app puts the id into the player's embed address, so it must be a bare id, not a link.
const YOUTUBE_VIDEO_ID = /^[A-Za-z0-9_-]{11}$/;

/** `videos add`: every field of a video entry is required. */
export async function addVideo(context: OperatorContext, args: readonly string[]): Promise<string> {
  const options = parseOptions(args, ['title', 'video-id', 'thumbnail', 'thumbnail-url', 'description']);
  const title = requireOption(options, 'title');
  const videoId = requireOption(options, 'video-id');
  const description = requireOption(options, 'description');
  if (!YOUTUBE_VIDEO_ID.test(videoId)) {
    throw new Error(`--video-id must be the 11-character id of a YouTube video (such as aqz-KE-bpKQ), not "${videoId}".`);
  }
  const thumbnail = await entryImage(options, 'thumbnail', 'thumbnail-url');
  return addContent(context, 'Videos', thumbnail, (url) => ({ title, videoId, thumbnail: url, description }));
}
