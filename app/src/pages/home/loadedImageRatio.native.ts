import type { ImageLoadEventData, NativeSyntheticEvent } from 'react-native';

/** Width over height of a loaded picture, or null when the platform did not say. */
export function loadedImageRatio(event: NativeSyntheticEvent<ImageLoadEventData>): number | null {
  const source = event.nativeEvent.source;
  return source && source.width > 0 && source.height > 0 ? source.width / source.height : null;
}
