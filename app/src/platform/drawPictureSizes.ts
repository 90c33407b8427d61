import { ImageManipulator } from 'expo-image-manipulator';
import { ServiceError, widthsToMake } from '@velmora/protocol';
import { drawnAsJpeg } from './jpegDrawing';
import type { PictureSizerPort } from './ports';

const sizeQuality = 0.8;

/** Smaller copies drawn on the device, for a backend that stores pictures as they are uploaded. */
export const drawPictureSizes: PictureSizerPort['sizes'] = async (picture) => {
  const uri = picture.uri;
  if (uri === undefined) throw new ServiceError('invalid-argument', `The file "${picture.name}" has no URI to draw it from.`);
  const { width } = await ImageManipulator.manipulate(uri).renderAsync();
  return Promise.all(
    widthsToMake(width).map(async (size) => ({ width: size, file: await drawnAsJpeg(uri, { width: size }, picture.name, sizeQuality) })),
  );
};
