/*
 * Turns the options of a feed or meme post into a new entry and returns its id. Options and image
 * are checked before `addContent` opens the backend, so a refused command writes nothing.
 */
import type { OperatorContext } from '../command';
import { addContent } from './addContent';
import { entryImage } from './entryImage';
import { parseOptions } from '../options';
import { postFields } from './postFields';

/** `feed add` and `memes add`: an image and an optional caption. */
export async function addPost(context: OperatorContext, collection: 'Feed' | 'Memes', args: readonly string[]): Promise<string> {
  const options = parseOptions(args, ['image', 'image-url', 'caption']);
  const image = await entryImage(options, 'image', 'image-url');
  return addContent(context, collection, image, (imgUrl) => postFields(imgUrl, options.caption));
}
