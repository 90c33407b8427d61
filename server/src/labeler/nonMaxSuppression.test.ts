/*
 * Checks the overlap ratio for pairs of boxes in both argument orders, since it must be symmetric.
 */
import { intersectionOverUnion, type Box } from './nonMaxSuppression';

describe('intersectionOverUnion', () => {
  // The half-shifted squares share 1 × 2 = 2 of a union of 4 + 4 − 2 = 6, hence 1/3.
  test.each<[string, Box, Box, number]>([
    ['identical boxes', [0, 0, 10, 10], [0, 0, 10, 10], 1],
    ['disjoint boxes', [0, 0, 10, 10], [20, 20, 30, 30], 0],
    ['boxes that only touch', [0, 0, 10, 10], [10, 0, 20, 10], 0],
    ['half-shifted boxes', [0, 0, 2, 2], [1, 0, 3, 2], 1 / 3],
    ['a box inside another', [0, 0, 10, 10], [0, 0, 5, 10], 0.5],
    ['corners given in reverse order', [2, 2, 0, 0], [3, 2, 1, 0], 1 / 3],
    ['a box without area', [5, 5, 5, 5], [0, 0, 10, 10], 0],
  ])('%s', (_name, a, b, expected) => {
    expect(intersectionOverUnion(a, b)).toBeCloseTo(expected, 10);
    expect(intersectionOverUnion(b, a)).toBeCloseTo(expected, 10);
  });
});
