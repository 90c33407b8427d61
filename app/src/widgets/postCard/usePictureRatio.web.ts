import { useEffect, useState } from 'react';
import { Image } from 'react-native';
import { debugLog } from '../../services/debugLog';
import type { PictureRatio } from './pictureRatio';
import { squareRatio } from './pictureRatio';

/**
 * The browser's load event reaches the page without its picture, so the size
 * is asked for separately; the picture comes from the browser's cache by then.
 */
export function usePictureRatio(uri: string): PictureRatio {
  const [aspectRatio, setAspectRatio] = useState(squareRatio);
  useEffect(() => {
    let shown = true;
    Image.getSize(uri, (width, height) => shown && width > 0 && height > 0 && setAspectRatio(width / height), debugLog);
    return () => {
      shown = false;
    };
  }, [uri]);
  return { aspectRatio };
}
