import * as ImagePicker from 'expo-image-picker';
import type { LocalFile } from '@velmora/protocol';
import { fitWithin } from './fitWithin';
import { drawnAsJpeg } from './jpegDrawing';
import type { ImagePickerPort, PickSource } from './ports';

const pickOptions: ImagePicker.ImagePickerOptions = { mediaTypes: ['images'], quality: 1 };
const uploadQuality = 0.9;

async function launch(source: PickSource): Promise<ImagePicker.ImagePickerResult | null> {
  if (source === 'gallery') return ImagePicker.launchImageLibraryAsync(pickOptions);
  // A refused camera permission ends the pick the same way a cancel does.
  const { granted } = await ImagePicker.requestCameraPermissionsAsync();
  return granted ? ImagePicker.launchCameraAsync(pickOptions) : null;
}

/** Every picture is drawn afresh, even one already small enough: the camera's file says where it was taken. */
function redrawn(asset: ImagePicker.ImagePickerAsset, bounds: { maxWidth: number; maxHeight: number }): Promise<LocalFile> {
  const { width, height } = fitWithin(asset, bounds);
  return drawnAsJpeg(asset.uri, { width, height }, asset.fileName ?? 'picture.jpg', uploadQuality);
}

export const pickPicture: ImagePickerPort['pick'] = async (source, bounds) => {
  const result = await launch(source);
  const asset = !result || result.canceled ? undefined : result.assets[0];
  return asset ? redrawn(asset, bounds) : null;
};
