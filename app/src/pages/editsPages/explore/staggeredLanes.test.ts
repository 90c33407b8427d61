/*
 * Checks the grid geometry as plain numbers, without rendering. The expected sizes are worked out
 * from the width and the gap, then compared with what staggeredLanes places and what tilesWithin
 * picks from it. Sizes carry fractions, hence toBeCloseTo for most of them.
 */
import { exploreGap, isTallTile, staggeredLanes, tilesWithin } from './staggeredLanes';

// 390 wide: cells of (390 - 5 × 4) / 6, a width with a fraction, as on a phone.
const width = 390;
const cell = (width - 5 * exploreGap) / 6;
/**
 * At 390 a cell is 61.67, so a square tile is 127.33 and a tall one 324.33: a tile also covers the
 * gaps between its cells.
 */
const square = 2 * cell + exploreGap;
const tall = 5 * cell + 4 * exploreGap;

function lanesOf(count: number): number[][] {
  const lanes: number[][] = [[], [], []];
  staggeredLanes(count, width).tiles.forEach((tile, position) => lanes[tile.lane]!.push(position));
  return lanes;
}

describe('the staggered grid', () => {
  it('places 15 posts in the three lanes, each in the lane that ends highest, the leftmost of equals', () => {
    // After position 11 all three lanes are 10 cells long, so 12 goes to the leftmost; 14 is tall
    // and takes the right lane to 15 cells.
    expect(lanesOf(15)).toEqual([
      [0, 7, 12],
      [1, 3, 5, 8, 10, 13],
      [2, 4, 6, 9, 11, 14],
    ]);
  });

  it.each([
    [0, true],
    [1, false],
    [6, false],
    [7, true],
    [13, false],
    [14, true],
    [21, true],
  ])('makes the tile at position %i tall: %s', (position, expected) => {
    expect(isTallTile(position)).toBe(expected);
    expect(staggeredLanes(22, width).tiles[position]!.height).toBeCloseTo(expected ? tall : square, 6);
  });

  it('puts tiles two columns wide side by side with a gap, and one under another with a gap', () => {
    const { tiles, height } = staggeredLanes(15, width);
    expect(tiles.slice(0, 3).map((tile) => tile.left)).toEqual([0, square + exploreGap, 2 * (square + exploreGap)]);
    expect(tiles[2]!.left + tiles[2]!.width).toBeCloseTo(width, 6);
    expect(tiles[3]!.top).toBeCloseTo(square + exploreGap, 6);
    expect(tiles[7]!.top).toBeCloseTo(tall + exploreGap, 6);
    // The right lane ends lowest: five square tiles and the tall one at position 14.
    expect(height).toBeCloseTo(5 * (square + exploreGap) + tall, 6);
  });

  it('has no height without tiles', () => {
    expect(staggeredLanes(0, width)).toEqual({ tiles: [], height: 0 });
  });

  it('lists the tiles that reach into a band, and only those', () => {
    const grid = staggeredLanes(15, width);
    expect(tilesWithin(grid, 0, 1)).toEqual([0, 1, 2]);
    const twelfth = grid.tiles[12]!;
    // Tiles 12 and 13 both end at 784, so a band from 783 still touches them and one from 785
    // leaves only 14.
    expect(tilesWithin(grid, twelfth.top + twelfth.height - 1, grid.height)).toEqual([12, 13, 14]);
    expect(tilesWithin(grid, twelfth.top + twelfth.height + 1, grid.height)).toEqual([14]);
    // A band that starts exactly at the bottom edge touches nothing, because the comparison is
    // strict.
    expect(tilesWithin(grid, grid.height, grid.height + 500)).toEqual([]);
  });
});
