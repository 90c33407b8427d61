/*
 * Gets one picture from the camera or gallery and returns it as a local file within the caller's
 * bounds. A cancel, a refused camera and an empty result all end as null, before any scaling.
 */
import * as ImagePicker from 'expo-image-picker';
import { ImageManipulator, SaveFormat } from 'expo-image-manipulator';
import type { LocalFile } from '@velmora/protocol';
import { fitWithin } from './fitWithin';
import { toLocalFile } from './localFile';
import type { ImagePickerPort, PickSource } from './ports';

const pickOptions: ImagePicker.ImagePickerOptions = { mediaTypes: ['images'], quality: 1 };

async function launch(source: PickSource): Promise<ImagePicker.ImagePickerResult | null> {
  if (source === 'gallery') return ImagePicker.launchImageLibraryAsync(pickOptions);
  // A refused camera permission ends the pick the same way a cancel does.
  const { granted } = await ImagePicker.requestCameraPermissionsAsync();
  return granted ? ImagePicker.launchCameraAsync(pickOptions) : null;
}

async function scaledDown(asset: ImagePicker.ImagePickerAsset, bounds: { maxWidth: number; maxHeight: number }): Promise<LocalFile> {
  const name = asset.fileName ?? 'picture.jpg';
  const type = asset.mimeType ?? 'image/jpeg';
  const target = fitWithin(asset, bounds);
  // fitWithin never enlarges, so an equal size means the picture already fits; it keeps its own
  // file and type and is not encoded again.
  if (target.width === asset.width && target.height === asset.height) return toLocalFile(asset.uri, name, type);
  const image = await ImageManipulator.manipulate(asset.uri).resize(target).renderAsync();
  const saved = await image.saveAsync({ format: SaveFormat.JPEG, compress: 0.9 });
  // The new file is JPEG whatever the source was, so only the last extension is swapped:
  // "trip.day.png" becomes "trip.day.jpg".
  return toLocalFile(saved.uri, name.replace(/\.[^.]*$/, '') + '.jpg', 'image/jpeg');
}

export const deviceImagePicker: ImagePickerPort = {
  pick: async (source, bounds) => {
    const result = await launch(source);
    const asset = !result || result.canceled ? undefined : result.assets[0];
    return asset ? scaledDown(asset, bounds) : null;
  },
};
