import type { Page } from 'playwright-core';

export const gridSelector = '[data-testid="explore-grid"]';

export interface GridFigures {
  /** Tiles in the page (React Native Web's DOM holds only what is mounted). */
  readonly tiles: number;
  /** Pictures drawn in the grid. */
  readonly pictures: number;
  /** The largest difference, in CSS pixels, between a picture's box and its tile's box. */
  readonly worstFit: number;
  /** The tile sizes and decoded picture sizes seen, as "w×h" texts. */
  readonly tileSizes: readonly string[];
  readonly decodedSizes: readonly string[];
  /** The grid's scroll height, in CSS pixels. */
  readonly height: number;
}

/** What the grid has mounted and how its pictures fit their tiles, read from the page. */
export function gridFigures(page: Page): Promise<GridFigures> {
  return page.evaluate(`(() => {
    const grid = document.querySelector(${JSON.stringify(gridSelector)});
    const tiles = grid.querySelectorAll('[data-testid^="explore-tile-"]');
    const pictures = [...grid.querySelectorAll('img')].filter((img) => img.complete && img.naturalWidth > 0);
    const size = (w, h) => Math.round(w) + '×' + Math.round(h);
    let worstFit = 0;
    const tileSizes = new Set();
    const decodedSizes = new Set();
    for (const img of pictures) {
      const tile = img.closest('[data-testid^="explore-tile-"]').getBoundingClientRect();
      const box = img.parentElement.getBoundingClientRect();
      worstFit = Math.max(worstFit, Math.abs(box.width - tile.width), Math.abs(box.height - tile.height));
      tileSizes.add(size(tile.width, tile.height));
      decodedSizes.add(size(img.naturalWidth, img.naturalHeight));
    }
    return { tiles: tiles.length, pictures: pictures.length, worstFit, tileSizes: [...tileSizes], decodedSizes: [...decodedSizes], height: grid.scrollHeight };
  })()`) as Promise<GridFigures>;
}

/** Scrolls the grid to `short` pixels before its very end (0: the end, as a member arriving there). */
export async function scrollGridToEnd(page: Page, short = 0): Promise<void> {
  await page.evaluate(`(() => {
    const grid = document.querySelector(${JSON.stringify(gridSelector)});
    grid.scrollTop = grid.scrollHeight - grid.clientHeight - ${short};
  })()`);
}

/** Whether the tile of the last of `count` posts is in the page. */
export function lastTileMounted(page: Page, count: number): Promise<boolean> {
  return page.evaluate(`document.querySelector('[data-testid="explore-tile-${count - 1}"]') !== null`) as Promise<boolean>;
}
