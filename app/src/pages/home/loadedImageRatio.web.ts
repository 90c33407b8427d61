import type { ImageLoadEventData, NativeSyntheticEvent } from 'react-native';

/** Width over height of a loaded picture, or null when the browser did not say. */
export function loadedImageRatio(event: NativeSyntheticEvent<ImageLoadEventData>): number | null {
  // The browser hands over its own load event, whose target is the decoded <img>.
  const picture = (event.nativeEvent as unknown as Event).target as HTMLImageElement | null;
  return picture && picture.naturalWidth > 0 && picture.naturalHeight > 0 ? picture.naturalWidth / picture.naturalHeight : null;
}
