/** Height of one half-hour cell of the day grids. */
export const CELL_HEIGHT = 60;
/** Space below each block, so blocks line up with the half-hour labels. */
export const BLOCK_GAP = 4;
/** Space below the label column and the blocks, clear of the banner. */
export const GRID_BOTTOM_SPACE = 150;

/** Height of a block spanning `cells` half hours; never negative, whatever the data. */
export function blockHeight(cells: number): number {
  return Math.max(0, CELL_HEIGHT * cells - BLOCK_GAP);
}
