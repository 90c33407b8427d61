import { pushScreenOn, type ScreenContext } from './rootNavigation';

/** Opens the picture at `imageUrl` full screen on top of `context`; back closes it. */
export function showImage(context: ScreenContext, imageUrl: string): void {
  pushScreenOn(context, 'FullImageScreen', { imageUrl });
}
