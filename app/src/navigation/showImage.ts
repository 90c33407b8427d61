import type { PictureOwner } from '../services/storeLayout/pictures';
import { pushScreenOn, type ScreenContext } from './rootNavigation';

/** Opens the picture of `owner` full screen on top of `context`; back closes it. */
export function showImage(context: ScreenContext, owner: PictureOwner): void {
  pushScreenOn(context, 'FullImageScreen', owner);
}
