/** The explore grid's geometry: six columns, tiles two columns wide, so three lanes. */
export const exploreGap = 4;
const columns = 6;
const laneCount = 3;
const columnsPerTile = columns / laneCount;
const tallCells = 5;
const squareCells = 2;

/** Every seventh tile, from the first on, is tall. */
export function isTallTile(position: number): boolean {
  return position % 7 === 0;
}

export interface TilePlace {
  readonly lane: number;
  readonly left: number;
  readonly top: number;
  readonly width: number;
  readonly height: number;
}

export interface StaggeredGrid {
  readonly tiles: readonly TilePlace[];
  /** From the top of the first tile to the bottom of the lowest. */
  readonly height: number;
}

/**
 * Places `count` tiles in position order, each in the lane whose content ends
 * highest (the leftmost of equals). Lane ends are counted in whole cells, each
 * with the gap after it, so equal lanes compare equal whatever the cell size.
 */
export function staggeredLanes(count: number, gridWidth: number): StaggeredGrid {
  const cell = Math.max(0, (gridWidth - (columns - 1) * exploreGap) / columns);
  const pitch = cell + exploreGap;
  const width = columnsPerTile * cell + (columnsPerTile - 1) * exploreGap;
  const laneCells = Array.from({ length: laneCount }, () => 0);
  const tiles: TilePlace[] = [];
  for (let position = 0; position < count; position++) {
    const lane = laneCells.indexOf(Math.min(...laneCells));
    const cells = isTallTile(position) ? tallCells : squareCells;
    const top = (laneCells[lane] ?? 0) * pitch;
    tiles.push({ lane, left: lane * (width + exploreGap), top, width, height: cells * cell + (cells - 1) * exploreGap });
    laneCells[lane] = (laneCells[lane] ?? 0) + cells;
  }
  const height = count === 0 ? 0 : Math.max(...laneCells) * pitch - exploreGap;
  return { tiles, height };
}

/** Positions of the tiles that reach into the band from `from` to `to` (content coordinates). */
export function tilesWithin(grid: StaggeredGrid, from: number, to: number): number[] {
  const positions: number[] = [];
  grid.tiles.forEach((tile, position) => {
    if (tile.top < to && tile.top + tile.height > from) positions.push(position);
  });
  return positions;
}
