import { usePictureSize } from '../usePictureSize';
import type { PictureRatio } from './pictureRatio';
import { squareRatio } from './pictureRatio';

/**
 * The browser's load event reaches the page without its picture, so the size
 * is asked for separately; the picture comes from the browser's cache by then.
 */
export function usePictureRatio(uri: string): PictureRatio {
  const size = usePictureSize(uri);
  return { aspectRatio: size && size.width > 0 && size.height > 0 ? size.width / size.height : squareRatio };
}
