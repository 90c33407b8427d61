/*
 * Holds one picture's width-to-height ratio in state, starting square and replaced once the load
 * event brings a usable size.
 */
import { useState } from 'react';
import type { ImageLoadEventData, NativeSyntheticEvent } from 'react-native';
import type { PictureRatio } from './pictureRatio';
import { squareRatio } from './pictureRatio';

/** Phones report a loaded picture's size with the load itself. */
export function usePictureRatio(_uri: string): PictureRatio {
  const [aspectRatio, setAspectRatio] = useState(squareRatio);
  const onLoad = (event: NativeSyntheticEvent<ImageLoadEventData>): void => {
    const { width, height } = event.nativeEvent.source ?? { width: 0, height: 0 };
    // A missing source counts as 0 by 0 and leaves the ratio untouched; 400 by 200 sets 2.
    if (width > 0 && height > 0) setAspectRatio(width / height);
  };
  return { aspectRatio, onLoad };
}
