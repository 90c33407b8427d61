/*
 * Pins down which stored width is chosen for a wanted one, and which widths are made from an
 * original.
 */
import { nearestPictureWidth, widthsToMake } from './pictureWidths';

describe('picture widths', () => {
  // A width passes from 90% of the wanted one: 420 needs 378, so 384 will do, but 300 needs 270,
  // so 256 is passed over for 384.
  it.each([
    ['a width at hand', [128, 256, 384], 256, 256],
    ['the next wider one for a width between two', [128, 256, 384], 300, 384],
    ['a slightly narrower one rather than one far wider', [128, 256, 384, 540], 420, 384],
    ['the narrowest for a tiny width', [128, 256], 10, 128],
    ['the widest when every one is too narrow', [128, 256, 384], 2000, 384],
    ['whatever order they come in', [540, 128, 256], 200, 256],
    ['nothing when there is none', [], 300, undefined],
  ])('gives %s', (_case, available, wanted, expected) => {
    expect(nearestPictureWidth(available, wanted)).toBe(expected);
  });

  it.each([
    [1200, [128, 256, 384, 540, 720, 1080]],
    [1080, [128, 256, 384, 540, 720]],
    [300, [128, 256]],
    [128, []],
  ])('makes a picture %i px wide also in %j', (originalWidth, widths) => {
    expect(widthsToMake(originalWidth)).toEqual(widths);
  });
});
