import type { OperatorContext } from '../command';
import { addContent } from './addContent';
import { readImageFile } from './imageFile';
import { parseOptions, requireOption } from './options';
import { postFields } from './postFields';

/** `feed add` and `memes add`: an image and an optional caption. */
export async function addPost(context: OperatorContext, collection: 'Feed' | 'Memes', args: readonly string[]): Promise<string> {
  const options = parseOptions(args, ['image', 'caption']);
  const image = await readImageFile(requireOption(options, 'image'));
  return addContent(context, collection, image, (imgUrl) => postFields(imgUrl, options.caption));
}
