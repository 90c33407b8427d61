import type { ImagePickerPort } from './ports';

// Fetched with the first pick: the picker and the drawing of the picture are no part of the first screen.
export const deviceImagePicker: ImagePickerPort = {
  pick: async (source, bounds) => (await import('./pickPicture')).pickPicture(source, bounds),
};
