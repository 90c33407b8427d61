import { PixelRatio } from 'react-native';
import { pictureUrl, type StoredPicture } from '../services/storeLayout/pictures';

/** Phone photos are 4 : 3; a landscape one filling a box is cropped at the sides, drawn this much wider than the box is high. */
const landscapePhoto = 4 / 3;

/** The source to draw `picture` from at `drawnWidth` layout points wide, in this screen's pixels. */
export function pictureSource(picture: StoredPicture, drawnWidth: number): { uri: string } {
  return { uri: pictureUrl(picture, PixelRatio.getPixelSizeForLayoutSize(drawnWidth)) };
}

/** How wide a picture cropped to fill the box is drawn: the box's width, or more when it is taller than wide. */
export function coverWidth(box: { readonly width: number; readonly height: number }): number {
  return Math.max(box.width, box.height * landscapePhoto);
}
