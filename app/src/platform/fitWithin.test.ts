/*
 * Checks fitWithin against a table of sizes and bounds: either side limiting, no scaling needed,
 * and a side that would round away.
 */
import { fitWithin } from './fitWithin';

describe('fitWithin', () => {
  // With 2000 by 1000 in 1500 by 300 the ratios are 0.75 and 0.3, and 0.3 gives 600 by 300. The
  // sliver's height, 3 * 0.01, rounds to 0 and is raised to 1.
  it.each([
    { name: 'wide picture limited by width', size: [4000, 2000], bounds: [1000, 1000], fit: [1000, 500] },
    { name: 'tall picture limited by height', size: [1500, 3000], bounds: [1000, 1000], fit: [500, 1000] },
    { name: 'the tighter bound wins', size: [2000, 1000], bounds: [1500, 300], fit: [600, 300] },
    { name: 'a picture inside the bounds is kept', size: [640, 480], bounds: [1000, 1000], fit: [640, 480] },
    { name: 'exactly at the bounds is kept', size: [1000, 800], bounds: [1000, 800], fit: [1000, 800] },
    { name: 'a sliver never reaches zero', size: [10000, 3], bounds: [100, 100], fit: [100, 1] },
  ])('$name', ({ size, bounds, fit }) => {
    const [width, height] = size as [number, number];
    const [maxWidth, maxHeight] = bounds as [number, number];
    expect(fitWithin({ width, height }, { maxWidth, maxHeight })).toEqual({ width: fit[0], height: fit[1] });
  });
});
