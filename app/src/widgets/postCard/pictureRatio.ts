import type { ImageLoadEventData, NativeSyntheticEvent } from 'react-native';

/** Until a picture's size is known a square keeps its row from jumping twice. */
export const squareRatio = 1;

export interface PictureRatio {
  /** Width over height. */
  readonly aspectRatio: number;
  /** For the picture's load event, where the platform reports the size with it. */
  readonly onLoad?: (event: NativeSyntheticEvent<ImageLoadEventData>) => void;
}
