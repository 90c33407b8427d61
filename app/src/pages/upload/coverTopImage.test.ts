/*
 * Checks the cover scaling in a 360 × 300 box; for the 1200 × 600 picture the larger ratio, 300 /
 * 600 = 0.5, wins over 0.3, giving 600 × 300 and a left offset of (360 - 600) / 2 = -120.
 */
import { coverFromTop } from './coverTopImage';

describe('coverFromTop', () => {
  it.each([
    ['a tall picture fills the width and is cut below', { width: 300, height: 600 }, { width: 360, height: 720, left: 0, top: 0 }],
    ['a wide picture fills the height and is centred', { width: 1200, height: 600 }, { width: 600, height: 300, left: -120, top: 0 }],
    ['a small picture of the box shape is scaled up', { width: 36, height: 30 }, { width: 360, height: 300, left: 0, top: 0 }],
  ])('%s', (_case, picture, placement) => {
    expect(coverFromTop({ width: 360, height: 300 }, picture)).toEqual(placement);
  });
});
