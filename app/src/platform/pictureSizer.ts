import type { PictureSizerPort } from './ports';

// Fetched with the first picture to size, as the picker is: no part of the first screen.
export const devicePictureSizer: PictureSizerPort = {
  sizes: async (picture) => (await import('./drawPictureSizes')).drawPictureSizes(picture),
};
